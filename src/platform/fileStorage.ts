// File storage as the store chat uses it: one upload under a name at the
// storage root, answered with the address the picture can be downloaded from.
// The cloud SDK's form is in fileStorageCloud.ts, the local stand-in's in
// fileStorageStandIn.ts; tests use the fake.

export class FileStorageError extends Error {
  override readonly name = 'FileStorageError';
  constructor(
    readonly code: 'permission-denied' | 'invalid-argument' | 'unavailable',
    message: string,
  ) {
    super(message);
  }
}

export interface FileStorage {
  /** Uploads the file as `name` at the storage root and answers its download address. */
  upload(name: string, file: Blob): Promise<string>;
}

const FILE_NAME = /^[\w.-]{1,100}$/;

/** A storage name is plain: letters, digits, "_", "-" and ".", never a path. */
export function checkFileName(name: string): string {
  if (!FILE_NAME.test(name) || name.startsWith('.')) throw new FileStorageError('invalid-argument', `not a file name: ${JSON.stringify(name)}`);
  return name;
}
