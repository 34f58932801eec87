// A deleted account on the stand-in: none of its tokens opens it again.

import { describe, expect, it } from 'vitest';
import accountRoutes from './account';
import { SEED_USER_TOKEN } from '../lib/context';
import { postForm, setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [accountRoutes] });

describe('delete-account', () => {
  it('signs the customer out on every device, not only the one that asked', async () => {
    // The country code is a separate argument here, so the number is given without its 994 prefix.
    const seeded = s.ctx.users.byPhone('501234567', '994')!;
    // A second session of the same customer; without it the loop below would only prove that the
    // token used for the request dies.
    const otherDevice = s.ctx.users.issueToken(seeded);
    // The counter-check: this token must still work at the end, so a deletion that cleared
    // everybody's tokens would fail.
    const someoneElse = s.ctx.users.issueToken(s.ctx.users.createUser({ phone: '551112233' }));

    const gone = await postForm(s, '/api/delete-account', {}, SEED_USER_TOKEN);
    expect(gone.body).toMatchObject({ status: '1', message: 'Hesab silindi' });

    for (const token of [SEED_USER_TOKEN, otherDevice]) {
      const res = await postForm(s, '/api/myprofile', {}, token);
      expect(res.status).toBe(401);
      expect(res.body.message).toBe('Unauthenticated.');
    }
    expect((await postForm(s, '/api/myprofile', {}, someoneElse)).body.status).toBe('1');
  });
});
