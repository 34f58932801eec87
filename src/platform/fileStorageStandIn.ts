// File storage of the local backend stand-in: a multipart upload under the
// API base with the customer's bearer; the reply names the download address.

import { createHttpClient, HttpError, type HttpClient } from './http';
import { checkFileName, FileStorageError, type FileStorage } from './fileStorage';

export interface StandInFileStorageOptions {
  apiBase: () => string;
  headers: () => Promise<Record<string, string>>;
  http?: () => HttpClient;
  timeoutMs?: number;
}

const TIMEOUT_MS = 60_000;

export class StandInFileStorage implements FileStorage {
  /**
   * The options are functions, called anew for each upload, so a changed address or bearer takes
   * effect without a new instance.
   */
  constructor(private readonly options: StandInFileStorageOptions) {}

  async upload(name: string, file: Blob): Promise<string> {
    checkFileName(name);
    let body: unknown;
    try {
      // Getting the client and the headers happens inside the try too, so a failure there also
      // comes out as a FileStorageError. The path is appended to the base as it is, so the base
      // has to end with a slash.
      const response = await (this.options.http ?? createHttpClient)().send({
        method: 'POST',
        url: `${this.options.apiBase()}filestore/upload`,
        headers: await this.options.headers(),
        form: [
          ['name', name],
          ['file', { file, filename: name }],
        ],
        timeoutMs: this.options.timeoutMs ?? TIMEOUT_MS,
      });
      body = response.body;
    } catch (error) {
      if (error instanceof HttpError && (error.status === 401 || error.status === 403)) {
        throw new FileStorageError('permission-denied', error.message);
      }
      // A 413 becomes invalid-argument, for example, while a 500 or an error without a status
      // falls through to unavailable.
      if (error instanceof HttpError && (error.status === 400 || error.status === 413 || error.status === 422)) {
        throw new FileStorageError('invalid-argument', error.message);
      }
      throw new FileStorageError('unavailable', error instanceof Error ? error.message : String(error));
    }
    // The body is unknown, and null also has the type "object", so it is tested for truth before
    // the field is read.
    const url = body && typeof body === 'object' ? (body as { downloadUrl?: unknown }).downloadUrl : undefined;
    if (typeof url !== 'string' || url === '') throw new FileStorageError('unavailable', 'the reply holds no download address');
    return url;
  }
}
