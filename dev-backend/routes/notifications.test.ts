// The notification list of the stand-in, asked through the app's own client:
// fixed-size pages ending in an empty one, pictures it serves, and delete all.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIHelper } from '../../src/api/apiHelper';
import { global } from '../../src/app/global';
import { setLogSink } from '../../src/platform/log';
import { pointClientAt, signInSeedCustomer } from '../../test/standInClient';
import { postForm, setupTestStandIn } from '../../test/standIn';
import { PAGE_SIZE } from '../lib/wire';
import bonusRoutes from './bonus';
import mediaRoutes from './media';

const s = setupTestStandIn({ routes: [bonusRoutes, mediaRoutes] });
const api = new APIHelper();

beforeEach(async () => {
  setLogSink(() => undefined);
  pointClientAt(s, 'az');
  await signInSeedCustomer();
});
afterEach(() => setLogSink(null));

describe('the notification list', () => {
  it('comes in pages of a fixed size, and an answered empty page follows the last', async () => {
    const pages = [];
    for (let page = 1; page <= 3; page++) {
      const result = await api.getAllNotification(page);
      expect(result?.status).toBe('1');
      pages.push(result!.data!);
    }
    expect(pages.map((p) => p.length)).toEqual([PAGE_SIZE, 3, 0]);
    const all = pages.flat();
    expect(all[0]!.notiTitle).toBe('Sifarişiniz yoldadır');
    // "N/A" and the empty text both read as no picture, and the seed has both kinds
    expect(all.filter((n) => n.image === null).length).toBeGreaterThanOrEqual(4);
    expect(all.filter((n) => n.image !== null).length).toBeGreaterThanOrEqual(4);
    // the ages count back from the reset: the newest is minutes old, the list goes back in time
    const ages = all.map((n) => Date.now() - n.createdAt!.getTime());
    expect(ages[0]).toBeLessThan(10 * 60_000);
    expect([...ages].sort((a, b) => a - b)).toEqual(ages);
  });

  it('points at pictures the stand-in serves', async () => {
    const first = (await api.getAllNotification(1))!.data!;
    const paths = [...new Set(first.map((n) => n.image).filter((p): p is string => p !== null))];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      const reply = await fetch(`${s.url}storage/${path}`);
      expect([path, reply.status, reply.headers.get('content-type')]).toEqual([path, 200, 'image/svg+xml']);
      await reply.arrayBuffer();
    }
  });

  it('delete all leaves an empty first page, for this customer only until the reset', async () => {
    expect((await api.deleteAllNotification())?.data).toBe(true);
    const after = await api.getAllNotification(1);
    expect([after?.status, after?.data]).toEqual(['1', []]);
    await s.ctx.reset();
    expect((await api.getAllNotification(1))?.data).toHaveLength(PAGE_SIZE);
  });

  it('answers no one without a valid bearer', async () => {
    const reply = await postForm(s, '/api/notificationlist?page=1', { user_id: String(global.currentUser!.id) });
    expect(reply.status).toBe(401);
  });
});
