/*
 * Checks how the push relay's address is settled. resolveConfig turns the setting into an absolute
 * address, or null when it is missing or blank, and chatPushRelayUrl falls back to the API base on
 * null. The fallback test writes to the shared global, hence the reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global, resetGlobal } from '../../../app/global';
import { resolveConfig } from '../../../app/config';
import { chatPushRelayUrl } from './chatPush';

afterEach(() => resetGlobal());

describe('the push relay address', () => {
  it.each([
    [{}, null],
    [{ VITE_CHAT_PUSH_RELAY_URL: '  ' }, null],
    [{ VITE_CHAT_PUSH_RELAY_URL: '/relay/chat-push' }, 'https://shop.tuvo.az/relay/chat-push'],
    [{ VITE_CHAT_PUSH_RELAY_URL: 'https://push.tuvo.az/chat' }, 'https://push.tuvo.az/chat'],
  ])('the setting %j gives %s', (env, expected) => {
    expect(resolveConfig(env, 'https://shop.tuvo.az').chatPushRelayUrl).toBe(expected);
  });

  it('is "chat/push" under the API base in use when not set', () => {
    global.apiBaseUrl = 'https://backend.test/api/';
    expect(chatPushRelayUrl()).toBe('https://backend.test/api/chat/push');
  });
});
