// Card bindings under repeated use: capped per client and expiring.

import { describe, expect, it, vi } from 'vitest';
import paymentRoutes from '../routes/payment';
import { BEARER, form, hardeningStandIn } from './kit';

/**
 * Opens card bindings with `/api/pay_create`, finishes them on the hosted page, and reads them
 * back with `/api/pay_check`. A binding counts against its customer's limit until it is finished
 * or 15 minutes old. The reference in the create reply ties the steps together, while the bearer
 * decides who may check or save the card.
 */
const { s, inject, postUrlencoded } = hardeningStandIn([paymentRoutes]);

describe('card bindings', () => {
  const create = () => postUrlencoded('/api/pay_create', { amount: '0.01', lang: 'en' }, BEARER);

  it('are capped per customer and expire after 15 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const made = [];
    // The clock stands still, so all five bindings open at the same instant and expire together.
    for (let i = 0; i < 5; i += 1) made.push(await create());
    expect(made.map((r) => r.body.status)).toEqual(['1', '1', '1', '1', '1']);
    const sixth = await create();
    expect(sixth).toEqual({
      status: 400,
      body: { success: false, statusCode: 400, message: 'Too many card registrations are open. Finish one or try again in 15 minutes.' },
    });
    const reference = String(made[0].body.reference);
    expect((await s.app.inject({ method: 'GET', url: `/pay/hosted/${reference}` })).statusCode).toBe(200);
    // Exactly 15 minutes is already too old: the page turns to 404 and the reference becomes
    // unknown.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000);
    expect((await s.app.inject({ method: 'GET', url: `/pay/hosted/${reference}` })).statusCode).toBe(404);
    expect((await postUrlencoded('/api/pay_check', { reference }, BEARER)).body).toMatchObject({ status: '0', message: 'Unknown payment reference' });
    // The expired bindings have freed their places, so the customer can open another without
    // finishing one.
    expect((await create()).body.status).toBe('1');
  });

  it('a finished binding no longer counts as open', async () => {
    // With a single place, the second create succeeds only if the finished binding gave its place
    // back; the third then finds it taken.
    s.ctx.limits.openBindingsPerClient = 1;
    const first = await create();
    const page = await s.app.inject({
      method: 'POST',
      url: `/pay/hosted/${String(first.body.reference)}`,
      payload: form({ pan: '4169738812345678' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(page.statusCode).toBe(303);
    expect((await create()).body.status).toBe('1');
    expect((await create()).status).toBe(400);
  });
});


describe('a card binding belongs to the customer who opened it', () => {
  // Creates a customer on every call, so a test keeps the result if it needs the same stranger
  // twice.
  const stranger = () => ({ authorization: `Bearer ${s.ctx.users.issueToken(s.ctx.users.createUser({ phone: '551112233' }))}` });

  it('needs the bearer to be opened', async () => {
    const res = await postUrlencoded('/api/pay_create', { amount: '0.01', lang: 'en' });
    expect(res.status).toBe(401);
  });

  it('is checked and saved by that customer only', async () => {
    const created = await postUrlencoded('/api/pay_create', { amount: '0.01', lang: 'en' }, BEARER);
    const reference = String(created.body.reference);
    await s.app.inject({
      method: 'POST',
      url: `/pay/hosted/${reference}`,
      payload: form({ outcome: 'succeed' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const other = stranger();
    // Asked before the owner, so the owner's success below also shows that a refused check does
    // not use up the binding.
    expect((await postUrlencoded('/api/pay_check', { reference }, other)).body).toMatchObject({ status: '0' });
    const mine = await postUrlencoded('/api/pay_check', { reference }, BEARER);
    expect(mine.body.status).toBe('1');
    // Reference and token are both correct here, so the refusal can rest only on who is asking.
    expect((await postUrlencoded('/api/saveCard', { reference, token: String(mine.body.token) }, other)).body.status).toBe('0');
  });

  it('builds the card page and the way back from the stand-in\'s own address, not the Host header', async () => {
    const created = await inject('POST', '/api/pay_create', form({ amount: '0.01', lang: 'en' }), {
      'content-type': 'application/x-www-form-urlencoded',
      host: 'evil.example',
      ...BEARER,
    });
    const page = new URL(String(created.body.create_url));
    expect(page.origin).toBe(s.ctx.publicOrigin);
    const back = await s.app.inject({
      method: 'POST',
      url: page.pathname,
      payload: form({ outcome: 'fail' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
    });
    // The redirect after the form is checked apart from `create_url`, as each is built in a
    // separate request with its own Host header.
    expect(new URL(String(back.headers.location)).origin).toBe(s.ctx.publicOrigin);
  });
});
