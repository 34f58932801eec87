// @vitest-environment jsdom
import { act, cleanup, configure, getConfig, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { locator } from '../../../app/locator';
import { setupLocator } from '../../../app/setupLocator';
import { mountHost } from '../../../app/base/testHarness';
import { AppInfo } from '../../../models/appInfoModel';
import { AppNotice } from '../../../models/appNoticeModel';
import { CurrentUser } from '../../../models/userModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { MemoryBoxStorage } from '../../../platform/box/storage';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/lifecycle';
import { FakeLocationService, setLocationService } from '../../../platform/location';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { localeProvider } from '../../../l10n';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { BonusController } from '../../bonus';
import { PRODUCT_LIST_FONTS } from '../widgets/ProductsMenu';
import { DashboardScreen } from './DashboardScreen';
import { FIRST_SECTIONS } from './DashboardScreenView';
import { deliveryText, noticeText } from './dashboardTexts';

// The store home updates the customer's store chat room in the background; here
// it is only recorded, so nothing reaches a chat backend after a test ends.
const chat = vi.hoisted(() => ({ pushTokenUpdates: [] as [number, string | null][] }));
vi.mock('../../chat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../chat')>()),
  updateStoreChatPushToken: async (customerId: number, token: string | null) => {
    chat.pushTokenUpdates.push([customerId, token]);
  },
}));

const { backend } = setupApiTestBackend();

let nav: Navigator;
let asyncTimeout = 0;
let homeAsks: { storeId: string; lang: string | null }[];
let statusAsks: string[];

const product = (id: number) => ({
  product_id: id,
  varient_id: id * 10,
  product_name: `Product ${id}`,
  price: 2.5,
  mrp: 3.0,
  stock: 20,
});

function homeReply() {
  return {
    status: '1',
    message: 'Success',
    banner: [],
    second_banner: [],
    top_cat: [{ cat_id: 5, title: 'Süd', image: 'c.png', popup: 0 }],
    dealproduct: [product(1), product(2)],
    topselling: [],
    recentselling: [],
    spotlight: [],
    mostpurchased: [],
    category: [],
    orderBasedCampaign: { discount: '3.50' },
  };
}

beforeEach(async () => {
  asyncTimeout = getConfig().asyncUtilTimeout;
  configure({ asyncUtilTimeout: 15_000 });
  registry.reset();
  locator.reset();
  await setupLocator();
  nav = new Navigator();
  setReachability(new FakeReachability());
  setAppLifecycle(new FakeAppLifecycle());
  setLocationService(new FakeLocationService());
  registry.put(new BonusController({ fileStorage: async () => new MemoryBoxStorage() }));
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  global.currentAddress = 'Nizami küçəsi 10, Bakı';
  global.currentLat = 40.4093;
  global.currentLng = 49.8671;
  global.storeType = 1;
  global.nearStoreModel1 = NearStoreModel.fromJson({ id: 11, lat: '40.41', lng: '49.86' });
  global.nearStoreModel2 = NearStoreModel.fromJson({ id: 21, lat: '40.41', lng: '49.86' });
  global.homeScreenData1 = null;
  global.homeScreenData2 = null;
  global.homeScreenData3 = null;
  global.isOrderCampaignPopupHandled = false;
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/', order_preparation_min: '20-30' });
  await signIn();
  global.currentUser = CurrentUser.fromJson({ id: 1, name: 'Aysel' });
  homeAsks = [];
  statusAsks = [];
  backend.server.use(
    http.post(`${TEST_API_BASE}oneapi`, async ({ request }) => {
      const form = await request.formData();
      homeAsks.push({
        storeId: String(form.get('store_id')),
        lang: new URL(request.url).searchParams.get('lang'),
      });
      return HttpResponse.json(homeReply());
    }),
    http.post(`${TEST_API_BASE}get_popup`, () => HttpResponse.json({ status: '1', message: 'ok', data: [] })),
    http.post(`${TEST_API_BASE}getOrderCard`, () =>
      HttpResponse.json({
        status: '1',
        message: 'ok',
        data: [{ reference: 'r1' }, { reference: 'r2' }, { reference: 'r3' }],
      }),
    ),
    http.post(`${TEST_API_BASE}pay_status`, async ({ request }) => {
      const reference = String((await request.formData()).get('reference'));
      statusAsks.push(reference);
      if (reference === 'r2') return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      return HttpResponse.json({
        status: '1',
        message: 'ok',
        order: { code: reference === 'r3' ? 5 : 1, pan: `pan-${reference}` },
      });
    }),
    http.post(`${TEST_API_BASE}show_cart`, () => HttpResponse.json({ status: '0', message: 'empty' })),
    http.post(`${TEST_API_BASE}getLastOrderv2`, () => HttpResponse.json({ status: '0', message: 'none' })),
    http.post(`${TEST_API_BASE}bonus_information`, () =>
      HttpResponse.json({ status: '0', message: 'no card' }),
    ),
  );
  mountHost(nav);
});

afterEach(() => {
  act(() => {
    nav.reset();
    feedback.reset();
  });
  cleanup();
  configure({ asyncUtilTimeout: asyncTimeout });
  setReachability(null);
  setAppLifecycle(null);
  setLocationService(null);
  registry.reset();
  locator.reset();
  global.fcmToken = null;
});

async function openHome(): Promise<void> {
  act(() => void nav.push(new DashboardScreen().pageRoute()));
  await waitFor(() =>
    expect(screen.getByRole('heading', { name: 'Bundle Offers', hidden: true })).toBeInTheDocument(),
  );
  // the saved cards are read one after another once the home is in
  await waitFor(() => expect(statusAsks.length % 3).toBe(0));
  await waitFor(() => expect(statusAsks.length).toBeGreaterThan(0));
}

describe('the store home', () => {
  it('asks "oneapi" once per store type in a run, also across a refresh and a new home', async () => {
    await openHome();
    act(() => nav.reset());
    await openHome();
    global.storeType = 2;
    act(() => nav.reset());
    await openHome();
    await waitFor(() =>
      expect(homeAsks).toEqual([
        { storeId: '11', lang: 'en' },
        { storeId: '21', lang: 'en' },
      ]),
    );
  });

  it('keeps every saved card but the one the provider no longer charges and the one whose status failed', async () => {
    await openHome();
    await waitFor(() => expect(statusAsks).toEqual(['r1', 'r2', 'r3']));
    await waitFor(() =>
      expect(global.activeCardList).toEqual([{ reference: 'r1', cardInfo: { code: 1, pan: 'pan-r1' } }]),
    );
  });

  it('offers the order campaign once per run, after the first home with content', async () => {
    await openHome();
    expect(await screen.findByText('You got a discount of 3.50 azn from Tuvo.')).toBeInTheDocument();
    expect(global.isOrderCampaignPopupHandled).toBe(true);
    act(() => nav.reset());
    await openHome();
    expect(nav.stack.map((r) => r.name)).toEqual(['DashboardScreen']);
    expect(screen.queryByText('You got a discount of 3.50 azn from Tuvo.')).toBeNull();
  });

  it('hands the signed-in customer\'s push token to their store chat room', async () => {
    chat.pushTokenUpdates.length = 0;
    global.fcmToken = 'device-token';
    await openHome();
    expect(chat.pushTokenUpdates).toEqual([[global.currentUser!.id, 'device-token']]);
  });

  it('asks for the faces of a product list opened from it once its first frame is drawn, and for the list\'s code once idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    const asked = () => load.mock.calls.map((call: unknown[]) => call[0]);
    try {
      act(() => void nav.push(new DashboardScreen().pageRoute()));
      // not in the task that draws the home
      expect(asked()).not.toContain(PRODUCT_LIST_FONTS[0]);
      expect(document.querySelector('[data-screen="DashboardScreen"]')).not.toBeNull();
      // soon after it, with no idle moment needed
      await waitFor(() => expect(asked()).toEqual(expect.arrayContaining(PRODUCT_LIST_FONTS)));
      // the list's code still waits for an idle moment
      expect(idle.length).toBeGreaterThanOrEqual(1);
      // the home's own calls end before the next test
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Bundle Offers', hidden: true })).toBeInTheDocument());
      await waitFor(() => expect(statusAsks.length % 3).toBe(0));
      await waitFor(() => expect(statusAsks.length).toBeGreaterThan(0));
    } finally {
      delete (document as { fonts?: unknown }).fonts;
      vi.unstubAllGlobals();
    }
  });

  it('shows plain placeholder blocks, hidden from screen readers, until the home content has come', async () => {
    let answer: (() => void) | null = null;
    backend.server.use(
      http.post(`${TEST_API_BASE}oneapi`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(homeReply());
      }),
    );
    act(() => void nav.push(new DashboardScreen().pageRoute()));
    await waitFor(() => expect(answer).not.toBeNull());
    const shown = () => [...document.querySelectorAll<HTMLElement>('[data-screen="DashboardScreen"] [data-shimmer]')];
    // the banners, the rails, the category tiles and the popular rows (those below the first screen come a task later)
    await waitFor(() => expect(shown().length).toBeGreaterThan(20));
    const blocks = shown();
    for (const block of blocks) {
      expect(block.getAttribute('aria-hidden')).toBe('true');
      expect(block.className).toBe('tuvo-shimmer');
      expect(block.style.height).toMatch(/^\d+px$/);
    }
    expect(document.querySelector('[data-placeholder-block="category"] [data-shimmer]')).toHaveStyle({ width: '90px', height: '114px' });
    // the wave is one stylesheet for every block
    const sheets = document.querySelectorAll('style[data-style="tuvo-shimmer"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('@keyframes tuvo-shimmer-wave');

    act(() => answer!());
    expect(await screen.findByRole('heading', { name: 'Bundle Offers', hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-placeholder-block="rail"]')).toBeNull());
    await waitFor(() => expect(statusAsks.length).toBeGreaterThan(0));
  });

  it('draws the first screen at once and the sections below it a task at a time, all in their order', async () => {
    backend.server.use(
      http.post(`${TEST_API_BASE}oneapi`, () =>
        HttpResponse.json({
          ...homeReply(),
          mostpurchased: [product(3)],
          spotlight: [product(4)],
          recentselling: [product(5)],
          topselling: [product(6)],
          category: [{ cat_title: 'Fruit', parent: 9, description: '', products: [product(7)] }],
        }),
      ),
    );
    const sections = () => document.querySelector<HTMLElement>('[data-screen="DashboardScreen"] [data-sections]');
    const headings = () => [...(sections()?.querySelectorAll('h2') ?? [])].map((heading) => heading.textContent);
    act(() => void nav.push(new DashboardScreen().pageRoute()));
    await waitFor(() => expect(headings()).toContain('Bundle Offers'));
    const all = ['Bundle Offers', 'Categories', 'Your Most Preferred', 'Fruit', 'Spotlight product', 'Recent Selling', 'Popular Products'];
    // the campaign dialog over it holds the rest back until it is closed
    await screen.findByText('You got a discount of 3.50 azn from Tuvo.');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(headings().length).toBeLessThan(all.length);
    act(() => nav.pop());
    await waitFor(() => expect(headings()).toEqual(all));
    expect(sections()!.children.length).toBeGreaterThan(FIRST_SECTIONS);
  });

  it('shows the no-store view with the location message when the store type has no store', async () => {
    global.nearStoreModel1 = NearStoreModel.fromJson({});
    global.locationMessage = 'No delivery to your current address.';
    backend.server.use(
      http.post(`${TEST_API_BASE}getneareststore`, () =>
        HttpResponse.json({ status: '0', message: 'we_are_not_delivering_your_area' }),
      ),
    );
    act(() => void nav.push(new DashboardScreen().pageRoute()));
    expect(await screen.findByText('No delivery to your current address.')).toBeInTheDocument();
    expect(homeAsks).toEqual([]);
  });
});

describe('the store home texts', () => {
  it.each<[number, string | null, string | null]>([
    [2, '90-120', 'Delivery in 1.5 hours'],
    [2, '120-150', 'Delivery in 2 hours'],
    [2, '100-120', 'Delivery in 1.7 hours'],
    [1, '90-120', 'Delivery in 90-120 min'],
    [3, ' 30 - 45 ', 'Delivery in  30 - 45  min'],
    [1, '30', null],
    [1, 'a-b', null],
    [1, null, null],
  ])('store type %i with preparation "%s" shows %s', (storeType, setting, expected) => {
    expect(deliveryText(storeType, setting)).toBe(expected);
  });

  it.each<[number | null, string | null, string, string | null]>([
    [1, 'Bayram', 'en', 'Bayram'],
    [1, 'Bayram', 'az', 'Bayram,'],
    [1, 'Bayram', 'ru', 'Bayram,'],
    [2, 'Bayram', 'en', null],
    [1, '', 'en', null],
  ])('a notice of status %s "%s" in %s scrolls as %s', (status, text, language, expected) => {
    const notice = AppNotice.fromJson({ status, notice: text });
    expect(noticeText(notice, language)).toBe(expected);
  });
});
