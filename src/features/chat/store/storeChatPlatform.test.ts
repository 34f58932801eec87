/*
 * Checks which document database and file storage the settings of a build lead to, and what a
 * caller meets when they lead to none. The cases go from the choice itself, through the calls of
 * the unavailable platform, up to a token update that has to end without a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStoreError } from '../../../platform/documentStore';
import { StandInDocumentStore } from '../../../platform/documentStoreStandIn';
import { StoreChatApi } from './storeChatApi';
import { makePlatform, setStoreChatPlatform, unavailablePlatform } from './storeChatPlatform';
import { updateStoreChatPushToken } from './storeChatServices';

// The platform is module state; null makes the next storeChatPlatform() call choose by the
// settings again.
afterEach(() => setStoreChatPlatform(null));

describe('the store chat platform a build chooses', () => {
  it('talks to the stand-in only in a stand-in build, and to nothing without the cloud', () => {
    expect(makePlatform({ firebase: null, standInDocuments: true }).documents).toBeInstanceOf(StandInDocumentStore);
    expect(makePlatform({ firebase: null, standInDocuments: false })).toBe(unavailablePlatform);
  });

  it('fails every call as unavailable without a document database', async () => {
    const { documents, files } = unavailablePlatform;
    await expect(documents.get({ collection: 'store' })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(documents.add('store', {})).rejects.toBeInstanceOf(DocumentStoreError);
    await expect(files.upload('a.jpg', new Blob(['x']))).rejects.toMatchObject({ code: 'unavailable' });
    const errors: unknown[] = [];
    documents.watch({ collection: 'store' }).listen(() => errors.push('data'), (e) => errors.push(e));
    // The watch reports its error in a microtask, not by throwing, so without this wait the list
    // would still be empty.
    await Promise.resolve();
    expect(errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);
  });

  it('asks nothing of a backend that has no document store', async () => {
    setStoreChatPlatform(unavailablePlatform);
    const api = new StoreChatApi();
    expect(api.available).toBe(false);
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in this test'));
    // Two guards can end this call: storeChatConfigured() on the settings, then api.available on
    // the platform set above.
    await updateStoreChatPushToken(57, 'token');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
