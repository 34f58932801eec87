// Which document store and file storage the store chat talks to: the cloud
// SDK's when the cloud settings are present, the backend stand-in's
// otherwise. Tests put fakes in their place.

import { getApiHeaders } from '../../../app/apiHeaders';
import { config } from '../../../app/config';
import { global } from '../../../app/global';
import type { DocumentStore } from '../../../platform/documentStore';
import { CloudDocumentStore } from '../../../platform/documentStoreCloud';
import { StandInDocumentStore } from '../../../platform/documentStoreStandIn';
import type { FileStorage } from '../../../platform/fileStorage';
import { CloudFileStorage } from '../../../platform/fileStorageCloud';
import { StandInFileStorage } from '../../../platform/fileStorageStandIn';

export interface StoreChatPlatform {
  readonly documents: DocumentStore;
  readonly files: FileStorage;
}

function makePlatform(): StoreChatPlatform {
  if (config.firebase) return { documents: new CloudDocumentStore(), files: new CloudFileStorage() };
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
