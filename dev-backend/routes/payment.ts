// Card payments through a fake card provider. A card is registered by a
// 0.01 AZN binding on the provider's hosted page (served here under /pay/);
// the stand-in alone decides from its own records whether a binding was
// approved, which cards a customer holds and whether an order was paid. The
// address the browser ends on, a client "payment_status" or "amount" proves
// nothing.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf, type StandIn } from '../lib/context';
import { cardListOf, maskPan, paymentsOf, type Binding } from '../lib/payments';
import { say } from '../lib/wire';

/** A card number ending in these digits is declined by the fake provider. */
export const DECLINED_SUFFIX = '0002';

/** Where the fake provider sends the browser back: the app's own static return page. */
export const PAYMENT_RETURN_PATH = '/payment-return.html';

export { maskPan, paymentsOf, savedCardOf, type SavedCard } from '../lib/payments';

/**
 * Both prefixes have six digits, so testCardNumber adds ten more to reach the sixteen that the
 * hosted page's POST handler requires. Their first digits, 4 and 5, are what cardIssuerOf tells
 * apart.
 */
const TEST_BINS = ['416973', '540161'];

/** A card number the fake provider approves: a Visa or Mastercard test range, random digits after it. */
function testCardNumber(): string {
  // One random byte modulo the list length gives index 0 or 1 with equal chance.
  const bin = TEST_BINS[randomBytes(1)[0] % TEST_BINS.length];
  let rest = '';
  // Digits are joined as text, so zeros at any position survive and the length stays exactly ten.
  while (rest.length < 10) rest += String(randomBytes(1)[0] % 10);
  // Random digits can end in the declined suffix by chance. Changing the last digit turns ...0002
  // into ...0009, so pressing "Succeed" can't end in a decline.
  if (rest.endsWith(DECLINED_SUFFIX)) rest = `${rest.slice(0, -1)}9`;
  return bin + rest;
}

/** The issuing bank and network the provider reports for a masked number. */
function cardIssuerOf(pan: string): { issuer: string; system: string } {
  // Only the first character is read, so a masked number works as well as a full one. A typed
  // number starting with anything else falls through to the last line.
  if (pan.startsWith('4')) return { issuer: 'Kapital Bank', system: 'VISA' };
  if (pan.startsWith('5')) return { issuer: 'ABB', system: 'MASTERCARD' };
  return { issuer: 'Test Bank', system: 'CARD' };
}


/**
 * Both kinds of quote are replaced along with the angle brackets and the ampersand, so the result
 * also fits inside a quoted attribute, as in the form's action. A "<" becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must escape whatever it
 * takes from a request before passing it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}input,button{font-size:18px;padding:10px;width:100%;box-sizing:border-box;margin:8px 0}button{background:#1b8839;color:#fff;border:0;border-radius:8px}</style></head><body>${body}</body></html>`;
}

export default async function paymentRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // A reset replaces the first user's whole card list with one seeded card, and does nothing when
  // there are no users. Code 2 makes /api/pay_status report that card as APPROVED.
  ctx.onReset(() => {
    const state = paymentsOf(ctx);
    const seed = ctx.users.all()[0];
    if (seed) {
      state.cards.set(seed.id, [
        { reference: 'REF-SEED-1', token: 'tok-card-seed-1', pan: maskPan('4169738812341234'), code: 2 },
      ]);
    }
  });

  const cardsOf = (userId: number) => cardListOf(ctx, userId);

  /** A binding still usable: one not yet saved lives for `bindingLifetimeMs`. */
  const liveBinding = (reference: string | undefined): Binding | null => {
    const binding = paymentsOf(ctx).bindings.get(reference ?? '');
    if (!binding) return null;
    // Age is counted from pay_create, not from approval, and a binding whose age equals the limit
    // is already gone. An approved binding expires too, so saveCard has to come within the same
    // period; a card already saved is kept separately and stays.
    if (ctx.now() - binding.createdAt >= ctx.limits.bindingLifetimeMs) {
      paymentsOf(ctx).bindings.delete(binding.reference);
      return null;
    }
    return binding;
  };

  /** The stand-in's own address for the card pages and the return page, never the request's Host header. */
  const origin = (request: FastifyRequest) => ctx.publicOrigin ?? originOf(request);

  // First step of registering a card. The reference made here links the later ones: the hosted
  // page decides the binding, pay_check reports the decision and saveCard turns an approved
  // binding into a card.
  app.post('/api/pay_create', ctx.authed(async (request, reply, user) => {
    const fields = ctx.fields(request);
    // The amount is compared as text, so "0.010" is refused although it is the same number.
    if (fields.amount !== '0.01') {
      return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'A card is bound with 0.01 AZN' }, 400);
    }
    const bindings = paymentsOf(ctx).bindings;
    const now = ctx.now();
    // Expired bindings are removed before the count below, because liveBinding drops only the one
    // it is asked for. Without this sweep, abandoned registrations would go on using up the
    // customer's allowance.
    for (const [ref, b] of bindings) if (now - b.createdAt >= ctx.limits.bindingLifetimeMs) bindings.delete(ref);
    // Only undecided bindings count. One that was approved or declined frees its place at once.
    const open = [...bindings.values()].filter((b) => b.client === user.id && b.state === 'created').length;
    if (open >= ctx.limits.openBindingsPerClient) {
      // This is the full lifetime in minutes, not the time left: 900000 ms would read as 15 even
      // if the oldest binding expires sooner.
      const minutes = Math.round(ctx.limits.bindingLifetimeMs / 60_000);
      return ctx.sendJson(reply, {
        success: false,
        statusCode: 400,
        message: say(request, {
          en: `Too many card registrations are open. Finish one or try again in ${minutes} minutes.`,
          az: `Çox sayda açıq kart qeydiyyatı var. Birini tamamlayın və ya ${minutes} dəqiqə sonra yenidən cəhd edin.`,
          ru: `Открыто слишком много привязок карт. Завершите одну или повторите через ${minutes} минут.`,
        }),
      }, 400);
    }
    const reference = `REF-${randomBytes(6).toString('hex')}`;
    // pan and token stay null until the hosted page approves the binding. pay_check and saveCard
    // compare userId, while the open count above uses client.
    bindings.set(reference, { reference, state: 'created', pan: null, token: null, userId: user.id, client: user.id, createdAt: now });
    const lang = encodeURIComponent(fields.lang ?? 'en');
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Payment created',
      reference,
      create_url: `${origin(request)}/pay/hosted/${reference}?lang=${lang}`,
    });
  }));

  // the provider's hosted page, as the in-app browser shows it
  app.get('/pay/hosted/:reference', async (request, reply) => {
    const { reference } = request.params as { reference: string };
    const binding = liveBinding(reference);
    // A binding already decided gets the same 404 as an unknown or expired one, so going back to
    // the page offers no second choice.
    if (!binding || binding.state !== 'created') {
      return reply.code(404).type('text/html; charset=utf-8').send(page('Not found', '<p>This payment is not open.</p>'));
    }
    // The path has no host, so the forms post to whichever address served the page.
    const action = `/pay/hosted/${escapeHtml(reference)}`;
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Card',
        `<h2>Test card provider</h2><p>Binding a card: 0.01 AZN</p>
<form method="post" action="${action}"><button type="submit" name="outcome" value="succeed">Succeed</button></form>
<form method="post" action="${action}"><button type="submit" name="outcome" value="fail" class="fail">Fail</button></form>
<details><summary>Or enter a card number</summary><form method="post" action="${action}">
<input name="pan" inputmode="numeric" autocomplete="cc-number" placeholder="0000 0000 0000 0000" aria-label="Card number">
<input name="expiry" placeholder="MM/YY" aria-label="Expiry"><input name="cvv" placeholder="CVV" aria-label="CVV">
<button type="submit">Ödə</button></form></details>`,
      ),
    );
  });

  app.post('/pay/hosted/:reference', async (request, reply) => {
    const { reference } = request.params as { reference: string };
    const binding = liveBinding(reference);
    // The browser's form carries no bearer, so the reference alone selects the binding. The state
    // check lets it be decided once: a second press gets 404 and leaves the state and token as
    // they were.
    if (!binding || binding.state !== 'created') return reply.code(404).send();
    const fields = ctx.fields(request);
    // "Succeed" binds a test card of its own; a typed number is declined when it ends in the declined digits
    const digits = fields.outcome === 'succeed' ? testCardNumber() : (fields.pan ?? '').replace(/\D/g, '');
    // "fail" declines even if a number is sent with it. Otherwise sixteen digits are needed after
    // spaces and dashes are stripped: 4169 7388 1234 1234 is approved, the same number ending in
    // 0002 is declined, and so is an empty field, with length 0. Expiry and CVV are not looked at.
    const approved = fields.outcome !== 'fail' && digits.length === 16 && !digits.endsWith(DECLINED_SUFFIX);
    // This changes the object held in the bindings map, which is how pay_check and saveCard learn
    // of the decision.
    binding.state = approved ? 'approved' : 'declined';
    if (approved) {
      binding.pan = maskPan(digits);
      binding.token = `tok-card-${randomBytes(8).toString('hex')}`;
    }
    // back to the app's own return address, which reads "msg"
    const back = new URL(PAYMENT_RETURN_PATH, origin(request));
    // "msg" and "status" carry the same decision but differ in the word for a refusal, "failed"
    // against "declined". pay_check answers from binding.state, not from these.
    back.searchParams.set('msg', approved ? 'success' : 'failed');
    back.searchParams.set('reference', reference);
    back.searchParams.set('status', approved ? 'success' : 'declined');
    // With 303 the browser follows by GET, so the form is not posted again to the return page.
    return reply.redirect(back.href, 303);
  });

  app.get('/pay/result', async (request, reply) => {
    const { status } = request.query as { status?: string };
    // Only the exact word "success" shows the confirmed text; a missing status shows the declined
    // one. No binding is read or changed.
    const ok = status === 'success';
    return reply.type('text/html; charset=utf-8').send(page('Result', `<p>${ok ? 'Kart təsdiqləndi.' : 'Kart rədd edildi.'}</p>`));
  });

  app.post('/api/pay_check', ctx.authed(async (request, reply, user) => {
    const binding = liveBinding(ctx.fields(request).reference);
    // Another customer's reference gets the same answer as an unknown or expired one, so the reply
    // doesn't reveal that it exists.
    if (!binding || binding.userId !== user.id) {
      return ctx.sendJson(reply, { status: '0', message: 'Unknown payment reference' });
    }
    if (binding.state !== 'approved') {
      return ctx.sendJson(reply, {
        status: '0',
        message:
          binding.state === 'declined'
            ? say(request, { en: 'The card was declined', az: 'Kart rədd edildi', ru: 'Карта отклонена' })
            : say(request, { en: 'The card is not confirmed yet', az: 'Kart hələ təsdiqlənməyib', ru: 'Карта ещё не подтверждена' }),
      });
    }
    return ctx.sendJson(reply, { status: '1', message: 'Approved', reference: binding.reference, token: binding.token, pan: binding.pan });
  }));

  app.post('/api/saveCard', ctx.authed(async (request, reply, user) => {
    const fields = ctx.fields(request);
    const binding = liveBinding(fields.reference);
    // The token exists only after approval and is handed out by pay_check, so a made-up token
    // fails even with a valid reference.
    if (!binding || binding.state !== 'approved' || binding.userId !== user.id || binding.token !== fields.token) {
      return ctx.sendJson(reply, { status: '0', message: 'The card could not be saved' });
    }
    const cards = cardsOf(user.id);
    // Saving the same reference twice adds no second card but still answers with success, so a
    // client can repeat the call. The push relies on cardsOf returning the stored array itself.
    if (!cards.some((c) => c.reference === binding.reference)) {
      // the number saved is the provider's, not the one the client sent
      cards.push({ reference: binding.reference, token: binding.token, pan: binding.pan ?? '', code: 2 });
    }
    return ctx.sendJson(reply, { status: '1', message: 'Card saved' });
  }));

  app.post('/api/getOrderCard', ctx.authed(async (_request, reply, user) => {
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Cards',
      data: cardsOf(user.id).map((c) => ({ reference: c.reference, card_number: c.pan, token: c.token })),
    });
  }));

  app.post('/api/pay_status', ctx.authed(async (request, reply, user) => {
    // The search covers saved cards, not bindings: an approved reference is unknown here until
    // saveCard has run, and a saved one is still found after its binding expires.
    const card = cardsOf(user.id).find((c) => c.reference === ctx.fields(request).reference);
    if (!card) return ctx.sendJson(reply, { status: '0', message: 'Unknown payment reference' });
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Status',
      order: {
        code: card.code,
        status: card.code === 5 ? 'EXPIRED' : 'APPROVED',
        pan: card.pan,
        token: card.token,
        ...cardIssuerOf(card.pan),
      },
    });
  }));

  app.post('/api/delete_card', ctx.authed(async (request, reply, user) => {
    const cards = cardsOf(user.id);
    // The masked number that getOrderCard sent as card_number is the key here, and the first match
    // is the one removed.
    const index = cards.findIndex((c) => c.pan === ctx.fields(request).card_number);
    // This check must come before the splice: an index of -1 would remove the last card in the
    // list.
    if (index < 0) return ctx.sendJson(reply, { status: '0', message: 'Card not found' });
    cards.splice(index, 1);
    return ctx.sendJson(reply, { status: '1', message: say(request, { en: 'Card deleted', az: 'Kart silindi', ru: 'Карта удалена' }) });
  }));

  app.post('/api/change-last-payment-method', ctx.authed(async (request, reply, user) => {
    const method = ctx.fields(request).payment_method;
    if (method !== 'cash' && method !== 'non-cash') {
      return ctx.sendJson(reply, { status: '0', message: 'Unknown payment method' });
    }
    user.extra.last_payment_method = method;
    return ctx.sendJson(reply, { status: '1', message: 'Saved' });
  }));

  app.get('/api/payment_gateways', ctx.authed(async (_request, reply) => {
    return ctx.sendJson(reply, { status: '1', message: 'Payment gateways', razorpay: { razorpay_status: 'No', razorpay_key: 'rzp_test_standin' } });
  }));

}
