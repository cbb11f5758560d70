// First: the standard URL parser on phones, before any module reads an address.
import './src/platform/url/standardUrlParser';
import { main } from './src/app/main';

main();
