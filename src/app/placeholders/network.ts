/** The one road to the server; later work builds the request pipeline behind it. */
export class HttpService {}

/** The data source of uploads and of the app's log records. */
export class UploadDataSource {
  constructor(readonly http: HttpService) {}
}

/** Uploads of pictures and files; registered under its interface. */
export abstract class UploadService {}

export class PlaceholderUploadService extends UploadService {
  constructor(readonly source: UploadDataSource) {
    super();
  }
}
