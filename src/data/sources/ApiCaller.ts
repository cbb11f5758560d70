import type { HttpService } from '../network/HttpService';

/** What a data source needs of the HTTP service. */
export type ApiCaller = Pick<HttpService, 'requestApi'>;
