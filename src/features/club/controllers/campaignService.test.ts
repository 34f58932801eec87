/*
 * Checks the three CampaignService calls against a mocked backend: what each request carries, how
 * list replies become models, and how each call turns a failed or odd reply into null, an error or
 * a toast. Each test signs in and queues its replies before calling the service, because the call
 * consumes them.
 */
import { describe, expect, it } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { expectSoleRequest } from '../../../../test/msw/backend';
import { captureToasts } from '../../../../test/toasts';
import { SelectedCampaignModel } from '../../../models/tenCardModels';
import { CampaignService } from './campaignService';

const { backend } = setupApiTestBackend();
const toasts = captureToasts();

const CAMPAIGN_TARGET =
  'campaign/carts/list?with[]=upload&with[tenCarts][orderBy]=id&with[tenCarts][sort]=desc&with[]=tenCarts.mainUpload&with[]=tenCarts.winnerUpload';
// the "?&" of the path is sent as written; the empty pair it makes is not a parameter
const SELECTED_TARGET =
  'campaign/selected/tencarts/list?with[]=campaignCart&with[]=tenCart&with[]=tenCart.winnerUpload&with[]=tenCart.mainUpload&with[]=campaignCart.upload&orderBy=step&sort=desc';

describe('the club calls', () => {
  // The last column holds the expected form fields, null for the GETs. Card ids go out as one
  // repeated ten_cart_ids[] field per card, in the order given to the model.
  it.each([
    ['the campaign list', (s: CampaignService) => s.getCampaign(), 'GET', CAMPAIGN_TARGET, null],
    ['the taken cards', (s: CampaignService) => s.getSelectedTenCarts(), 'GET', SELECTED_TARGET, null],
    [
      'a take of three cards',
      (s: CampaignService) => s.takeCarts(new SelectedCampaignModel(11, [111, 112, 113])),
      'POST',
      'campaign/tencarts/take',
      [
        ['campaign_id', '11'],
        ['ten_cart_ids[]', '111'],
        ['ten_cart_ids[]', '112'],
        ['ten_cart_ids[]', '113'],
      ],
    ],
  ] as const)('%s goes out as the backend expects it, with the bearer', async (_name, call, method, target, fields) => {
    await signIn('tok-9');
    backend.reply({ body: [] });
    await call(new CampaignService());
    // The fields are copied pair by pair because 'as const' makes the table's tuples readonly.
    const seen = expectSoleRequest(backend, {
      method,
      target,
      fields: fields === null ? null : fields.map(([k, v]) => [k, v]),
      authorization: 'Bearer tok-9',
    });
    expect(seen.headers.langcode).toBe('az');
  });

  it('reads the lists element by element, in the reply order', async () => {
    await signIn();
    // Replies are used in queue order: the first answers getCampaign and the second
    // getSelectedTenCarts, so swapping the calls below would feed each the wrong list.
    backend.reply(
      { body: [{ data: { id: 11, name: 'A', select_cart_limit: 3, tenCarts: [{ id: 112 }, { id: 111 }] } }, { data: null }] },
      { body: [{ data: { id: 501, step: 6, tenCart: { id: 113 }, campaignCart: { id: 11 } } }, {}] },
    );
    const service = new CampaignService();
    const campaigns = await service.getCampaign();
    // 112 stays ahead of 111, so nothing is sorted by id on the client. The element with null data
    // is kept and reads as undefined, so list positions still match the reply.
    expect(campaigns?.map((c) => c.data?.tenCarts?.map((t) => t.id))).toEqual([[112, 111], undefined]);
    const taken = await service.getSelectedTenCarts();
    expect(taken?.map((t) => [t.data?.id, t.data?.step, t.data?.tenCart?.id])).toEqual([[501, 6, 113], [undefined, undefined, undefined]]);
  });

  // Only a 200 reply of the wrong shape resolves to null; 204 rejects here just as 500 and a
  // network failure do.
  it.each([
    ['a 200 reply that is not a list', { body: { data: [] } }, 'none'],
    ['status 204', { status: 204, raw: '' }, 'throws'],
    ['status 500', { status: 500, body: { message: 'x' } }, 'throws'],
    ['no reply at all', { networkError: true }, 'throws'],
  ])('the campaign list with %s: %s', async (_name, reply, outcome) => {
    await signIn();
    backend.reply(reply);
    // The promise is held without awaiting so that either the resolves or the rejects branch can
    // take it.
    const call = new CampaignService().getCampaign();
    if (outcome === 'none') await expect(call).resolves.toBeNull();
    else await expect(call).rejects.toThrow(/^Error during fetching campaigns/);
  });

  // The outcomes are the reverse of the campaign list's: 204 resolves to null, while a 200 that is
  // not a list throws. A string given to toThrow needs only to occur within the error message.
  it.each([
    ['status 204', { status: 204, raw: '' }, null],
    ['a 200 reply that is not a list', { body: { data: [] } }, 'Exception: Failed in getting selected ten carts'],
    ['status 401, as the HTTP client raised it', { status: 401, body: { message: 'Unauthenticated.' } }, 'bad response: the reply has status 401'],
  ])('the taken cards with %s', async (_name, reply, outcome) => {
    await signIn();
    backend.reply(reply);
    const call = new CampaignService().getSelectedTenCarts();
    if (outcome === null) await expect(call).resolves.toBeNull();
    else await expect(call).rejects.toThrow(outcome);
  });

  // The last column lists the expected toasts. Even 201 counts as a failure, and 422 rejects
  // without showing its message.
  it.each([
    ['status 400', { status: 400, body: { success: false, message: 'Limit keçildi' } }, ['Limit keçildi']],
    ['status 500', { status: 500, body: { message: 'Server Error' } }, ['Server Error']],
    ['status 422', { status: 422, body: { message: 'invisible' } }, []],
    ['status 201', { status: 201, body: {} }, []],
  ])('a take refused with %s fails; 400 and 500 show the server message', async (_name, reply, shown) => {
    await signIn();
    backend.reply(reply);
    await expect(new CampaignService().takeCarts(new SelectedCampaignModel(11, [111]))).rejects.toThrow(/^Error in response: /);
    // Read after the rejection has settled, when a toast raised during the call is already
    // captured. The exact comparison also needs the array empty at the start of each row, or the
    // 400 row's message would fail the later ones.
    expect(toasts).toEqual(shown);
  });
});
