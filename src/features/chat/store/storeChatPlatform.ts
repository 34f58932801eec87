// Which document store and file storage the store chat talks to: the cloud
// SDK's when the cloud settings are present, the backend stand-in's in its own
// builds, and none otherwise: a real backend has no document routes, so
// without the cloud the store chat reports itself unavailable, as push does.
// Tests put fakes in their place.

import { getApiHeaders } from '../../../app/apiHeaders';
import { config } from '../../../app/config';
import { global } from '../../../app/global';
import { DocumentStoreError, type DocumentStore } from '../../../platform/documentStore';
import { CloudDocumentStore } from '../../../platform/documentStoreCloud';
import { StandInDocumentStore } from '../../../platform/documentStoreStandIn';
import { FileStorageError, type FileStorage } from '../../../platform/fileStorage';
import { CloudFileStorage } from '../../../platform/fileStorageCloud';
import { StandInFileStorage } from '../../../platform/fileStorageStandIn';
import { storeChatConfigured } from './storeChatServices';

export interface StoreChatPlatform {
  readonly documents: DocumentStore;
  readonly files: FileStorage;
}

const UNAVAILABLE = 'No document database is configured';

/** What the store chat has without a document database: every call fails as unavailable. */
export const unavailablePlatform: StoreChatPlatform = {
  documents: {
    add: () => Promise.reject(new DocumentStoreError('unavailable', UNAVAILABLE)),
    update: () => Promise.reject(new DocumentStoreError('unavailable', UNAVAILABLE)),
    get: () => Promise.reject(new DocumentStoreError('unavailable', UNAVAILABLE)),
    watch: () => ({
      listen(_onData, onError) {
        let live = true;
        queueMicrotask(() => {
          if (live) onError?.(new DocumentStoreError('unavailable', UNAVAILABLE));
        });
        return () => {
          live = false;
        };
      },
    }),
  },
  files: { upload: () => Promise.reject(new FileStorageError('unavailable', UNAVAILABLE)) },
};

export function makePlatform(settings: Pick<typeof config, 'firebase' | 'standInDocuments'> = config): StoreChatPlatform {
  if (!storeChatConfigured(settings)) return unavailablePlatform;
  if (settings.firebase) return { documents: new CloudDocumentStore(), files: new CloudFileStorage() };
  const options = { apiBase: () => global.apiBaseUrl, headers: () => getApiHeaders(true) };
  return { documents: new StandInDocumentStore(options), files: new StandInFileStorage(options) };
}

let current: StoreChatPlatform | null = null;

export function storeChatPlatform(): StoreChatPlatform {
  current ??= makePlatform();
  return current;
}

/** Tests put their own here; null goes back to the one the settings choose. */
export function setStoreChatPlatform(next: StoreChatPlatform | null): void {
  current = next;
}
