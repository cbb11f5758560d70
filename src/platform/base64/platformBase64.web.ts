export {
  decodeBase64IntoWithAtob as decodeBase64Into,
  decodeBase64WithAtob as decodeBase64,
} from './atobBase64';
