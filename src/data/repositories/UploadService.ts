import { appLogger } from '../../core/appLogger';
import { Outcome } from '../../core/Outcome';
import type { FetchFunction } from '../../platform/fetch/appFetch';
import { isJsonMap, type JsonMap } from '../../core/json';
import { ServerFailure, UiException, type Failure } from '../network/Failure';
import type { UploadDataSource } from '../sources/UploadDataSource';

/** Where an uploaded picture went: "objUrl" (the signed PUT target) and "objPath". */
export type UploadTarget = JsonMap & { objUrl: string; objPath?: unknown };

/** The picture facilities an upload needs (file system and image compression). */
export interface UploadImageTools {
  readFileBytes(path: string): Promise<Uint8Array>;
  /** The pixel size of an encoded picture. */
  decodeImageSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** Re-encodes a picture no smaller than the given size at the given JPEG quality. */
  compressImageBytes(
    bytes: Uint8Array,
    options: { minWidth: number; minHeight: number; quality: number; format: 'jpeg' },
  ): Promise<Uint8Array>;
}

/** Puts one picture into the server's object store and answers its upload target entry. */
export abstract class UploadService {
  abstract uploadFile(path: string): Promise<Outcome<Failure, UploadTarget>>;
  abstract uploadJpegBytes(bytes: Uint8Array): Promise<Outcome<Failure, UploadTarget>>;
}

export interface UploadServiceDeps {
  source: UploadDataSource;
  tools: UploadImageTools;
  /** The plain HTTP client of the PUT: none of the API's headers, aliases or cipher. */
  fetch: FetchFunction;
  translate(key: string): string;
  now?: () => number;
}

export class UploadServiceImpl extends UploadService {
  private readonly now: () => number;

  constructor(private readonly deps: UploadServiceDeps) {
    super();
    this.now = deps.now ?? Date.now;
  }

  async uploadFile(path: string): Promise<Outcome<Failure, UploadTarget>> {
    const name = `${this.now()}${baseName(path)}`;
    let bytes: Uint8Array;
    try {
      bytes = await this.prepareUploadBytes(path);
    } catch (error) {
      return Outcome.failure(this.uploadFailure(error));
    }
    return this.upload(name, bytes);
  }

  uploadJpegBytes(bytes: Uint8Array): Promise<Outcome<Failure, UploadTarget>> {
    return this.upload(`${this.now()}.jpeg`, bytes);
  }

  /** The file's bytes re-encoded as JPEG at 80 % of its size; the file itself when that fails. */
  prepareUploadBytes(path: string): Promise<Uint8Array> {
    return compressImageFile(this.deps.tools, path);
  }

  /** PUT with the single header "Content-Type: application/octet-stream"; only 200 succeeds. */
  async putUploadBytes(url: string, bytes: Uint8Array): Promise<Outcome<Failure, undefined>> {
    try {
      const response = await this.deps.fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: bytes,
      });
      await response.body?.cancel().catch(() => undefined);
      if (response.status === 200) return Outcome.success(undefined);
      return Outcome.failure(this.uploadFailure({}));
    } catch (error) {
      return Outcome.failure(this.uploadFailure(error));
    }
  }

  private async upload(name: string, bytes: Uint8Array): Promise<Outcome<Failure, UploadTarget>> {
    const answer = await this.deps.source.fetchUploadUrls({ hashList: [name] });
    if (answer.isFailure) return Outcome.failure(answer.failure!);
    const list = answer.value!.urlList;
    const entry = Array.isArray(list) ? list[0] : undefined;
    // An answer without a target to upload to fails here instead of sending to nowhere.
    if (!isJsonMap(entry) || typeof entry.objUrl !== 'string' || entry.objUrl === '') {
      return Outcome.failure(this.uploadFailure(answer.value));
    }
    const put = await this.putUploadBytes(entry.objUrl, bytes);
    return put.map(() => entry as UploadTarget);
  }

  private uploadFailure(error: unknown): ServerFailure {
    return ServerFailure.unknown(
      UiException.exception(this.deps.translate('common.networkError'), '', undefined, error),
    );
  }
}

/** A picture file re-encoded as JPEG at 80 % of its size and quality 80; its own bytes when that fails. */
export async function compressImageFile(
  tools: UploadImageTools,
  path: string,
): Promise<Uint8Array> {
  const original = await tools.readFileBytes(path);
  try {
    const { width, height } = await tools.decodeImageSize(original);
    return await tools.compressImageBytes(original, {
      minWidth: Math.trunc(width * 0.8),
      minHeight: Math.trunc(height * 0.8),
      quality: 80,
      format: 'jpeg',
    });
  } catch (error) {
    appLogger.warn('upload sends the picture uncompressed', error);
    return original;
  }
}

/** The last path segment of a file path, extension included. */
function baseName(path: string): string {
  const segments = path.split(/[\\/]/);
  return segments[segments.length - 1] ?? '';
}
