// File storage for unit tests: keeps the uploads, answers a made-up address,
// and lets a test hold an upload back or make it fail.

import { checkFileName, FileStorageError, type FileStorage } from './fileStorage';

export class FakeFileStorage implements FileStorage {
  readonly uploads: { name: string; file: Blob }[] = [];
  private failNextUpload: Error | null = null;
  private gate: Promise<void> | null = null;

  constructor(readonly base = 'https://files.test/') {}

  failNext(error: Error = new FileStorageError('unavailable', 'planned failure')): void {
    this.failNextUpload = error;
  }

  /** Uploads wait for the promise before they finish. */
  holdUntil(gate: Promise<void>): void {
    this.gate = gate;
  }

  async upload(name: string, file: Blob): Promise<string> {
    checkFileName(name);
    const failure = this.failNextUpload;
    this.failNextUpload = null;
    if (this.gate) await this.gate;
    if (failure) throw failure;
    this.uploads.push({ name, file });
    return `${this.base}${name}`;
  }
}
