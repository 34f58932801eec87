// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, getConfig, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { openScreen } from '../../../../test/screens';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { mountHost } from '../../../app/base/testHarness';
import { localeProvider } from '../../../l10n';
import { setLogSink } from '../../../platform/log';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { NO_CAMPAIGN, StoresController } from '../controllers/storesController';
import { CashbackDetailScreen } from './CashbackDetailScreen';
import { CashbackScreen } from './CashbackScreen';
import { PartnerCategories } from './PartnerCategories';
import { StoreDetailScreen } from './StoreDetailScreen';
import { StoreDiscountScreen } from './StoreDiscountScreen';

const { backend } = setupApiTestBackend();

/**
 * 'network' stands for a request that fails without an HTTP reply; an object is a real reply, with
 * status 200 when none is given.
 */
type Answer = { status?: number; body: unknown } | 'network';

/** Answers GETs of `path` with the given replies in turn, the last one again after that; counts the calls. */
function answer(path: string, ...answers: Answer[]) {
  // Handed back while still empty and filled as requests arrive, so a test reads it after waiting
  // for the load it caused.
  const calls: URL[] = [];
  // MSW tries handlers added with use before the ones already there, so this answer wins over an
  // earlier handler for the same path.
  backend.server.use(
    http.get(`${TEST_API_BASE}${path}`, ({ request }) => {
      // Recorded before the reply is picked, so a request that fails or gets a 500 counts too, and
      // the length below already includes the current call.
      calls.push(new URL(request.url));
      // With two answers, the first call takes index 0, the second index 1, and a third gives
      // min(2, 1) = 1, the last one again. At least one answer must be passed: with none the index
      // is -1 and there is no reply to read.
      const next = answers[Math.min(calls.length - 1, answers.length - 1)]!;
      // Makes the client's fetch reject, which takes the code through its connection error path
      // instead of its handling of a bad status.
      if (next === 'network') return HttpResponse.error();
      return HttpResponse.json(next.body as never, { status: next.status ?? 200 });
    }),
  );
  return calls;
}

/**
 * The product inside gets id 100 + id, so an id seen in a request tells which of the two was sent:
 * discount 1 holds product 101. Prices are strings, and the tests vary their decimals on purpose
 * to check the formatting.
 */
const discount = (id: number, name: string, oldPrice: string, newPrice: string) => ({
  id,
  old_price: oldPrice,
  new_price: newPrice,
  product: { id: 100 + id, name, qty: '1 pc', upload: { object_key: `https://pictures.test/${id}.svg` } },
});
const campaign = (id: number, name: string, products: ReturnType<typeof discount>[]) => ({ id, name, discount_products: products });

let nav: Navigator;
let asyncTimeout = 0;
/**
 * The sink set before each test closes over this array, so it is emptied in place, not replaced.
 */
const lines: string[] = [];

beforeEach(async () => {
  // Read before the longer timeout is set; in the other order the cleanup would put back 15
  // seconds instead of the earlier value.
  asyncTimeout = getConfig().asyncUtilTimeout;
  configure({ asyncUtilTimeout: 15_000 });
  // Controllers live in the registry and hold loaded data, so one kept from an earlier test would
  // show its stores or branches here. A cashback controller with old branches would even hide a
  // failed load.
  registry.reset();
  nav = new Navigator();
  // The tests find headings, buttons and messages by their English texts, so the language is fixed
  // before a screen is built.
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  await signIn();
  // Emptied after the sign-in, since the sink of the test before may still be in place while it
  // runs and would add its lines.
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  mountHost(nav);
  // the screens open over another page, as from the card home
  act(() => void nav.push(pageRoute({ name: 'Below', render: () => <div>below</div> })));
});

afterEach(() => {
  configure({ asyncUtilTimeout: asyncTimeout });
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
});

/**
 * Queries the whole document afresh on each call, in document order, so it can be polled in
 * waitFor and its order is the order shown. It does not tell routes apart; a test with two stores
 * has to narrow the query itself.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-discount-product]')];
const tileTexts = (selector: string) => tiles().map((t) => t.querySelector(selector)?.textContent);

/**
 * Waits for the title alone, which also appears when the store has no products or its load fails.
 * Tests that need products wait for the tiles themselves.
 */
async function openStore(id: number, name: string) {
  StoresController.register();
  await openScreen(nav, new StoreDetailScreen({ id, name }));
  await screen.findByRole('heading', { name });
}

describe('the partner store detail', () => {
  it('shows the first campaign, its products by discount with their prices and badges; a chip shows another', async () => {
    // The discounts are (10 - 7.5) / 10 = 25 % for Milk, (20 - 13) / 20 = 35 % for Apples and (10
    // - 9) / 10 = 10 % for Bread. Sent in that order, they must come out as Apples, Milk, Bread.
    const calls = answer('tuvoplus/child/categories/and/discount/products', {
      body: [
        {
          id: 1,
          name: 'Araz Market',
          campaigns: [
            campaign(5, 'Weekly deals', [discount(1, 'Milk', '10', '7.5'), discount(2, 'Apples', '20', '13'), discount(3, 'Bread', '10.00', '9.00')]),
            campaign(9, 'Breakfast', [discount(4, 'Honey', '12.50', '10')]),
          ],
        },
      ],
    });
    await openStore(1, 'Araz');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // Comparing the full list checks the count as well: opening the store sends one request, with
    // the store's own id.
    expect(calls.map((u) => u.searchParams.get('id'))).toEqual(['1']);
    expect(tileTexts('[data-discount-badge]')).toEqual(['35 %', '25 %', '10 %']);
    // Same order as the badges, and one decimal whatever was sent: '13' becomes 13.0 and '9.00'
    // becomes 9.0.
    expect(tileTexts('[data-new-price]')).toEqual(['13.0', '7.5', '9.0']);
    expect(tileTexts('[data-old-price]')).toEqual(['20.0', '10.0', '10.0']);
    const chips = within(screen.getByRole('group', { name: 'Store discount' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Weekly deals', 'true'],
      ['Breakfast', 'false'],
    ]);
    fireEvent.click(chips[1]!);
    // Waiting for the single Honey price proves that the three tiles of the first campaign are
    // gone, not merely that a fourth was added.
    await waitFor(() => expect(tileTexts('[data-new-price]')).toEqual(['10.0']));
    expect(tileTexts('[data-old-price]')).toEqual(['12.5']);
    expect(screen.getByRole('heading', { name: 'Breakfast' })).toBeInTheDocument();
  });

  it('a second store after a first shows only its own products, though its first detail has no campaigns', async () => {
    // Both stores ask the same path and the handler ignores the id, so the replies go by order:
    // the first to store 1, the second to store 3.
    answer(
      'tuvoplus/child/categories/and/discount/products',
      { body: [{ id: 1, name: 'Araz Market', campaigns: [campaign(5, 'Weekly deals', [discount(1, 'Milk', '10', '7.5')])] }] },
      { body: [{ id: 2, name: 'Nərimanov', campaigns: [] }, { id: 3, name: '28 Mall', campaigns: [campaign(15, 'Fruit week', [discount(21, 'Bananas', '4', '3')])] }] },
    );
    // Yields the route on top once the first store has its tile, so that this very route can be
    // taken away before the second store opens.
    const first = await (async () => {
      await openStore(1, 'Araz');
      await waitFor(() => expect(tiles()).toHaveLength(1));
      return nav.current!;
    })();
    act(() => void nav.removeRoute(first));
    await openStore(3, 'Bazarstore');
    // Fruit week belongs to the second detail of the reply; the heading shows that the empty first
    // detail is passed over rather than ending in the no campaign message.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Fruit week' })).toBeInTheDocument());
    // Limited to the active route, because a route being left can still have its tiles in the
    // document.
    const shown = [...document.querySelectorAll('[data-route-status="active"] [data-discount-product]')].map((t) => t.getAttribute('aria-label'));
    expect(shown).toEqual([expect.stringMatching(/^Bananas/)]);
    expect(screen.queryByText('Milk')).toBeNull();
    // no chip is lit: nothing was chosen for this store
    expect(registry.find(StoresController).selectedStoreCampaign.campaignId).toBe(NO_CAMPAIGN);
    expect(lines).toContain('No campaigns available for the first store.');
  });

  // The second row covers both an empty campaigns list and a detail with no campaigns field; they
  // must lead to the same text, which differs from the one for an empty reply.
  it.each([
    ['no store detail', [], 'No store details available'],
    ['details without campaigns', [{ id: 1, name: 'A', campaigns: [] }, { id: 2, name: 'B' }], 'There is currently no active campaign'],
  ])('with %s says so', async (_label, body, text) => {
    answer('tuvoplus/child/categories/and/discount/products', { body });
    await openStore(4, 'Neptun');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a failed load ends in a message with a retry that loads the store', async () => {
    const calls = answer(
      'tuvoplus/child/categories/and/discount/products',
      { status: 500, body: { message: 'Server Error' } },
      { body: [{ id: 1, name: 'A', campaigns: [campaign(5, 'Weekly deals', [discount(1, 'Milk', '10', '7.5')])] }] },
    );
    await openStore(1, 'Araz');
    expect(await screen.findByText('Could not load. Check your connection.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // One request for the failed load and one for the tap: nothing is retried without the user.
    expect(calls).toHaveLength(2);
  });

  it('a double tap on a product opens one sheet', async () => {
    answer('tuvoplus/child/categories/and/discount/products', {
      body: [{ id: 1, name: 'A', campaigns: [campaign(5, 'Weekly deals', [discount(1, 'Milk', '10', '7.5')])] }],
    });
    const related = answer('tuvoplus/related/discount/productsV2', { body: [discount(2, 'Juice', '20.00', '15.00')] });
    await openStore(1, 'Araz');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    const tile = tiles()[0]!;
    // Both clicks go to the same element with no wait between them, so the second comes before the
    // sheet has had time to settle.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(document.querySelectorAll('[data-product-sheet]')).toHaveLength(1));
    await waitFor(() => expect(related).toHaveLength(1));
    // the time the second sheet would have taken
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Checked again after the pause, since the waits above pass as soon as the first sheet is
    // there and would miss a later one.
    expect(document.querySelectorAll('[data-product-sheet]')).toHaveLength(1);
    expect(related).toHaveLength(1);
  });

  it('a product opens its sheet with the related products; a related one becomes the product shown', async () => {
    answer('tuvoplus/child/categories/and/discount/products', {
      body: [{ id: 1, name: 'A', campaigns: [campaign(5, 'Weekly deals', [discount(1, 'Milk', '10', '7.5')])] }],
    });
    const related = answer(
      'tuvoplus/related/discount/productsV2',
      'network',
      { body: [discount(2, 'Juice', '20.00', '15.00'), discount(3, 'Water', '1.20', '0.80')] },
    );
    await openStore(1, 'Araz');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tiles()[0]!);
    // A function rather than a stored element: the sheet is absent before the tap and after
    // closing, and is looked up anew each time.
    const sheet = () => document.querySelector<HTMLElement>('[data-product-sheet]');
    await waitFor(() => expect(sheet()).not.toBeNull());
    const main = () => sheet()!.querySelector('[data-main-product]')!;
    expect(main().querySelector('h2')!.textContent).toBe('Milk 1 pc');
    expect([main().querySelector('[data-new-price]')!.textContent, main().querySelector('[data-old-price]')!.textContent]).toEqual(['7.5', '10.0']);
    expect(main().querySelector('[data-discount-badge]')!.textContent).toBe('25 %');
    // the first related load fails: a retry, not a placeholder that never ends
    fireEvent.click(await within(sheet()!).findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(sheet()!.querySelectorAll('[data-related-product]')).toHaveLength(2));
    // The retry repeats the same query. The id is that of the discount, 1, not of its product,
    // 101, and campaign_id is the campaign the tile was opened from.
    expect(related.map((u) => [u.searchParams.get('id'), u.searchParams.get('campaign_id')])).toEqual([
      ['1', '5'],
      ['1', '5'],
    ]);

    // Matched by its beginning, since the button's name holds more than the product name.
    fireEvent.click(within(sheet()!).getByRole('button', { name: /^Juice/ }));
    await waitFor(() => expect(main().querySelector('h2')!.textContent).toBe('Juice 1 pc'));
    // (20 - 15) / 20 is also 25 %, the same badge as Milk's, so the heading and these prices are
    // what show that the product changed.
    expect([main().querySelector('[data-new-price]')!.textContent, main().querySelector('[data-old-price]')!.textContent]).toEqual(['15.0', '20.0']);
    expect(main().querySelector('[data-discount-badge]')!.textContent).toBe('25 %');
    // the tile keeps the texts as sent
    expect(within(sheet()!).getByRole('button', { name: /^Juice/ }).textContent).toContain('15.00');
    expect(within(sheet()!).getByRole('button', { name: /^Juice/ }).textContent).toContain('20.00');

    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(sheet()).toBeNull());
  });
});

describe('the store discount grid', () => {
  it('a failed list ends in a message with a retry; the retry shows the stores', async () => {
    answer('tuvoplus/main/categories', 'network', {
      body: [
        { id: 1, name: 'Araz', upload: { object_key: 'https://pictures.test/araz.svg' } },
        { id: 2, name: 'Bravo', upload: { object_key: 'https://pictures.test/bravo.svg' } },
      ],
    });
    await openScreen(nav, new StoreDiscountScreen());
    expect(await screen.findByText('Could not load. Check your connection.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Bravo' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Store discount' })).toBeInTheDocument();
  });
});

describe('the cashback screens', () => {
  it('lists the branches with a picture, leaves a cell empty for one without, and opens a branch', async () => {
    answer('bonus/percent/products/branches', {
      body: [
        { id: 1, name: 'Coffee Lab', upload: { object_key: 'https://pictures.test/c.svg' } },
        { id: 2, name: 'No picture', upload: null },
        { id: 3, name: 'Neptun', upload: { object_key: 'https://pictures.test/n.svg' } },
      ],
    });
    const products = answer('bonus/percent/products/filter/by/branch', {
      body: [
        { id: 7, name: 'Cappuccino', description: 'Cappuccino with oat milk', qty: '300 ml', percent: '7.26', upload: { object_key: 'https://pictures.test/7.svg' } },
        { id: 8, name: 'Tea', description: 'Tea', qty: '400 ml', percent: '5.00' },
      ],
    });
    await openScreen(nav, new CashbackScreen());
    await screen.findByRole('button', { name: 'Coffee Lab' });
    const cells = [...document.querySelectorAll('[data-branch-grid] li')];
    // Reading cells instead of buttons keeps the gap visible: the branch with a null upload yields
    // null in second place, and Neptun stays third.
    expect(cells.map((c) => c.querySelector('button')?.getAttribute('aria-label') ?? null)).toEqual(['Coffee Lab', null, 'Neptun']);
    fireEvent.click(screen.getByRole('button', { name: 'Coffee Lab' }));
    await waitFor(() => expect(document.querySelectorAll('[data-cashback-card]')).toHaveLength(2));
    expect(products.map((u) => u.searchParams.get('id'))).toEqual(['1']);
    // Percentages are rounded to one decimal and lose a trailing zero, so 7.26 gives 7.3 and 5.00
    // gives 5, unlike store prices, which keep theirs.
    expect([...document.querySelectorAll('[data-cashback-percent]')].map((p) => p.textContent)).toEqual(['7.3', '5']);
    fireEvent.click(document.querySelector('[data-cashback-card]')!);
    expect(await screen.findByText('Cappuccino with oat milk 300 ml')).toBeInTheDocument();
    expect(document.querySelector('[data-cashback-sheet]')!.textContent).toContain('7.3%');
  });

  it('a failed branch list ends in a message with a retry', async () => {
    // The failure message needs an empty controller: fetchBranches sets failed only when no
    // branches are held from before. The second reply is a success with no branches, which must
    // read as no campaign and not as a failure.
    const calls = answer('bonus/percent/products/branches', { status: 500, body: { message: 'Server Error' } }, { body: [] });
    await openScreen(nav, new CashbackScreen());
    expect(await screen.findByText('Could not load. Check your connection.')).toBeInTheDocument();
    expect(lines).toContain('Failed to fetch branches: Exception: Server Error');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('There is currently no active campaign')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
  });

  it('a branch whose products fail to load offers a retry instead of the placeholder', async () => {
    const calls = answer('bonus/percent/products/filter/by/branch', 'network', { body: [] });
    // Opened without the branch grid, so no cashback controller is registered yet and the state's
    // constructor makes one.
    await openScreen(nav, new CashbackDetailScreen({ name: 'Coffee Lab', id: 4 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('There is currently no active campaign')).toBeInTheDocument();
    expect(calls.map((u) => u.searchParams.get('id'))).toEqual(['4', '4']);
  });
});

describe('the partners catalogue', () => {
  it('goes from a category to its partners to a partner\'s stores, with pictures, counts and percentages', async () => {
    // These endpoints wrap their list in status and data, and a picture is given by its upload id,
    // which becomes the last part of the storage address: upload 42 gives storage/uploads/42.
    answer('store/categories', { body: { status: true, data: [{ id: 3, name: 'Restaurants', upload: { id: 42, uploadable_id: 3 } }] } });
    const partners = answer('store/branch/3', {
      body: { status: true, data: [{ id: 11, name: 'Coffee Lab', stores_count: 3, upload: { id: 201, uploadable_id: 11 } }] },
    });
    // Uploads 900 to 903 differ from the partner's 201, so the picture check further down can tell
    // whose picture a row uses.
    answer('store/branch/stores/11', {
      body: {
        status: true,
        data: ['25', '12.50', '7.05', '0'].map((percentage, i) => ({ id: 100 + i, name: `Coffee Lab ${i + 1}`, percentage, upload: { id: 900 + i } })),
      },
    });
    await openScreen(nav, new PartnerCategories());
    const row = await screen.findByRole('button', { name: 'Restaurants' });
    expect(row.querySelector('img')!.getAttribute('src')).toBe(`${TEST_API_BASE}storage/uploads/42`);
    expect(screen.getByRole('heading', { name: 'Partners catalogue' })).toBeInTheDocument();
    // a tab page: no way back
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(row);
    const partner = await screen.findByRole('button', { name: /Coffee Lab/ });
    expect(partner.querySelector('[data-stores-count]')!.textContent).toBe('3');
    expect(partners).toHaveLength(1);

    fireEvent.click(partner);
    await waitFor(() => expect(document.querySelectorAll('[data-branch]')).toHaveLength(4));
    // Trailing zeros go but real decimals stay: 12.50 gives 12.5 and 7.05 is not rounded. A zero
    // percentage is still shown.
    expect([...document.querySelectorAll('[data-percentage]')].map((p) => p.textContent)).toEqual(['25 %', '12.5 %', '7.05 %', '0 %']);
    // every store row shows its partner's picture, not the stores' own
    const pictures = new Set([...document.querySelectorAll('[data-branch] img')].map((img) => img.getAttribute('src')));
    // The set folds the four rows into one address, so a single row with another picture would add
    // a second entry.
    expect([...pictures]).toEqual([`${TEST_API_BASE}storage/uploads/201`]);
    expect(screen.getByRole('heading', { name: 'Coffee Lab' })).toBeInTheDocument();
  });

  it('a failed category list ends in a message with a retry', async () => {
    const calls = answer('store/categories', 'network', { body: { status: true, data: [{ id: 3, name: 'Restaurants' }] } });
    await openScreen(nav, new PartnerCategories());
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Restaurants' })).toBeInTheDocument();
    expect(calls).toHaveLength(2);
  });

  it('an empty list leaves the page empty under its title, without a message', async () => {
    // A reply without data counts as an empty list, not as a failed load.
    answer('store/categories', { body: { status: true } });
    await openScreen(nav, new PartnerCategories());
    // The list container has to be there first; checking for no children and no alert earlier
    // could pass while the load is still running.
    await waitFor(() => expect(document.querySelector('[data-partner-categories]')).not.toBeNull());
    expect(document.querySelector('[data-partner-categories]')!.children).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
