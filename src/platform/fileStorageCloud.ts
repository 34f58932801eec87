// File storage over the cloud SDK (used when the cloud settings are present);
// its code loads on first use. Who may upload is said by storage.rules.

import type { FirebaseApp } from 'firebase/app';
import { getFirebaseApp } from './firebase';
import { checkFileName, FileStorageError, type FileStorage } from './fileStorage';

export type StorageModule = Pick<typeof import('firebase/storage'), 'getStorage' | 'ref' | 'uploadBytes' | 'getDownloadURL'>;

export class CloudFileStorage implements FileStorage {
  constructor(
    private readonly app: () => Promise<FirebaseApp | null> = getFirebaseApp,
    private readonly load: () => Promise<StorageModule> = () => import('firebase/storage'),
  ) {}

  async upload(name: string, file: Blob): Promise<string> {
    // The name is checked outside the try, so a bad one rejects as invalid-argument rather than
    // being turned into unavailable, and no SDK code is loaded for it.
    checkFileName(name);
    const app = await this.app();
    if (!app) throw new FileStorageError('unavailable', 'the cloud platform is not configured');
    try {
      const sdk = await this.load();
      const target = sdk.ref(sdk.getStorage(app), name);
      // A Blob of unknown type has an empty type string; no metadata is passed then, instead of an
      // empty content type.
      await sdk.uploadBytes(target, file, file.type ? { contentType: file.type } : undefined);
      // The await keeps a failed address lookup inside this try, so it is mapped like a failed
      // upload.
      return await sdk.getDownloadURL(target);
    } catch (error) {
      // Anything can be thrown, null included, so the code is read without assuming an Error.
      const code = (error as { code?: unknown } | null)?.code;
      const message = error instanceof Error ? error.message : String(error);
      if (code === 'storage/unauthorized' || code === 'storage/unauthenticated') throw new FileStorageError('permission-denied', message);
      throw new FileStorageError('unavailable', message);
    }
  }
}
