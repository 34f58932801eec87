/*
 * Checks that other features load the store chat's code only in a build with a document database.
 * A fake takes the place of the chat's module, counting its loads and recording the tokens, while
 * config is changed in place to play the different builds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../app/config';

/**
 * vi.mock is lifted above the imports, so the record its factory uses has to be hoisted too.
 */
const chat = vi.hoisted(() => ({ loads: 0, tokens: [] as unknown[] }));

vi.mock('./storeChatApi', () => {
  // Runs at the first import of the module, not when the mock is declared.
  chat.loads += 1;
  return {
    StoreChatApi: class {
      available = true;
      updateFirebaseUser = async () => {};
      updateFirebaseUserFcmToken = async (id: number, token: string | null) => void chat.tokens.push([id, token]);
    },
  };
});

const { storeChatConfigured, updateStoreChatPushToken, updateStoreChatUser } = await import('./storeChatServices');

const saved = { firebase: config.firebase, standInDocuments: config.standInDocuments };
afterEach(() => Object.assign(config, saved));

describe('starting the store chat from other features', () => {
  it.each([
    { firebase: null, standInDocuments: false, configured: false },
    { firebase: null, standInDocuments: true, configured: true },
    { firebase: { projectId: 'tuvo' }, standInDocuments: false, configured: true },
  ])('firebase $firebase, stand-in documents $standInDocuments: configured $configured', (row) => {
    expect(storeChatConfigured(row as unknown as Parameters<typeof storeChatConfigured>[0])).toBe(row.configured);
  });

  it("fetches none of the chat's code in a build without a document database, and uses it in one with", async () => {
    // The unconfigured build has to come first: once loaded, the module is kept and the count
    // cannot return to 0.
    Object.assign(config, { firebase: null, standInDocuments: false });
    await updateStoreChatPushToken(57, 'token');
    await updateStoreChatUser(null);
    expect(chat.loads).toBe(0);
    expect(chat.tokens).toEqual([]);

    Object.assign(config, { standInDocuments: true });
    await updateStoreChatPushToken(57, 'token');
    expect(chat.loads).toBe(1);
    expect(chat.tokens).toEqual([[57, 'token']]);
  });
});
