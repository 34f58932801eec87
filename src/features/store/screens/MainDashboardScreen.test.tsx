// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, getConfig, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { global } from '../../../app/global';
import { HiveService } from '../../../app/hiveService';
import { registry } from '../../../app/registry';
import { mountHost } from '../../../app/base/testHarness';
import { screenOf } from '../../../app/base/baseRoute';
import { AppInfo } from '../../../models/appInfoModel';
import { CurrentUser } from '../../../models/userModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { MemoryBoxStorage } from '../../../platform/box/storage';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/lifecycle';
import { FakeLocationService, setLocationService } from '../../../platform/location';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { localeProvider } from '../../../l10n';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { PromotionsContract } from '../../../api/contracts/promotionContracts';
import { PromotionResponse } from '../../../models/promotionResponse';
import { BonusController } from '../../bonus';
import { PromotionController } from '../../club';
import { MainDashboardScreen } from './MainDashboardScreen';

// The store home a tile opens updates the store chat room in the background; not here.
vi.mock('../../chat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../chat')>()),
  updateStoreChatPushToken: async () => {},
}));

const { backend } = setupApiTestBackend();

let nav: Navigator;
let location: FakeLocationService;
let lookups: Record<string, string>[];
/** Store types a store serves; the others are answered "not delivering". */
let served: number[];

// The store home opened by a tile draws the cart bar, which asks for the store's promotions.
class NoPromotions extends PromotionsContract {
  async getPromotions(): Promise<PromotionResponse> {
    return PromotionResponse.fromJson({ success: true, data: [] });
  }
}

const banner = (id: number, type: number) => ({ banner_id: id, banner_image: `banners/b${id}.jpg`, title: `Banner ${id}`, banner_store_type: type });

// the screens' code loads lazily: a busy machine gets longer than the usual wait
let asyncTimeout = 0;

beforeEach(async () => {
  asyncTimeout = getConfig().asyncUtilTimeout;
  configure({ asyncUtilTimeout: 15_000 });
  registry.reset();
  nav = new Navigator();
  setReachability(new FakeReachability());
  setAppLifecycle(new FakeAppLifecycle());
  location = new FakeLocationService();
  setLocationService(location);
  registry.put(new BonusController({ fileStorage: async () => new MemoryBoxStorage() }));
  registry.put(new PromotionController(new NoPromotions()));
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  global.currentAddress = 'Nizami küçəsi 10, Bakı';
  global.currentLat = 40.4093;
  global.currentLng = 49.8671;
  served = [1, 2];
  lookups = [];
  backend.server.use(
    http.post(`${TEST_API_BASE}getneareststore`, async ({ request }) => {
      const form = Object.fromEntries([...(await request.formData()).entries()].map(([k, v]) => [k, String(v)]));
      lookups.push({ ...form, lang: new URL(request.url).searchParams.get('lang') ?? '' });
      const type = Number(form.storeType);
      return served.includes(type)
        ? HttpResponse.json({ status: '1', message: 'Store found', data: { id: type * 10 + 1, store_name: `Store ${type}` } })
        : HttpResponse.json({ status: '0', message: 'we_are_not_delivering_your_area' });
    }),
    http.post(`${TEST_API_BASE}bonus_information`, () => HttpResponse.json({ status: '0', message: 'no card' })),
  );
  vi.spyOn(HiveService.prototype, 'clearBox').mockResolvedValue(undefined);
  mountHost(nav);
});

afterEach(() => {
  configure({ asyncUtilTimeout: asyncTimeout });
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
  setReachability(null);
  setAppLifecycle(null);
  setLocationService(null);
});

const topScreen = () => screenOf(nav.current)?.constructor.name;
const tile = (kind: string) => document.querySelector<HTMLElement>(`[data-tile="${kind}"]`);
const note = (kind: string) => tile(kind)?.querySelector('[data-tile-note]')?.textContent ?? null;
const tileStates = () =>
  Object.fromEntries(['market', 'home', 'express'].map((k) => [k, tile(k)?.getAttribute('data-tile-state') ?? 'loading']));

function open() {
  act(() => void nav.push(new MainDashboardScreen().pageRoute()));
}

describe('the store tiles', () => {
  it('wait for all three lookups, made at once with the position, then show served and not served', async () => {
    await signIn('tok', 7);
    open();
    await screen.findByText(/My bonuses/);
    await waitFor(() => expect(tileStates()).toEqual({ market: 'available', home: 'available', express: 'notServed' }));
    expect(lookups.map((l) => l.storeType).sort()).toEqual(['1', '2', '3']);
    expect(lookups[0]).toMatchObject({ lat: '40.4093', lng: '49.8671', user_id: '7', lang: 'en' });
    expect(note('express')).toBe('No delivery to your location');
    expect(note('market')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go to settings' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Tuvo plus/ })).toBeInTheDocument();
  });

  it('show the loading placeholders while a lookup is still out', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.server.use(
      http.post(`${TEST_API_BASE}getneareststore`, async ({ request }) => {
        const type = String((await request.formData()).get('storeType'));
        if (type === '3') await held;
        return HttpResponse.json({ status: '1', data: { id: 5 } });
      }),
    );
    open();
    await waitFor(() => expect(screen.getAllByRole('status', { name: /Tuvo (market|express)|Yarel home/ })).toHaveLength(3));
    release();
    await waitFor(() => expect(tileStates()).toEqual({ market: 'available', home: 'available', express: 'available' }));
  });

  it('a pull to refresh while the lookups are out settles the tiles once the new lookups are in', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.server.use(
      http.post(`${TEST_API_BASE}getneareststore`, async ({ request }) => {
        const type = Number((await request.formData()).get('storeType'));
        lookups.push({ storeType: String(type) });
        // the first round's answers come late, after the refresh has asked again
        const round = lookups.length <= 3 ? 1 : 2;
        if (round === 1) await held;
        return HttpResponse.json({ status: '1', data: { id: type * 10 + round } });
      }),
    );
    open();
    await waitFor(() => expect(lookups).toHaveLength(3));
    const area = screen.getByRole('region', { name: 'Choose a store' });
    area.scrollTop = 0;
    fireEvent.scroll(area);
    fireEvent.pointerDown(area, { clientY: 0, pointerType: 'touch' });
    fireEvent.pointerMove(area, { clientY: 200, pointerType: 'touch' });
    fireEvent.pointerUp(area, { clientY: 200, pointerType: 'touch' });
    await waitFor(() => expect(lookups).toHaveLength(6));
    await act(async () => release());
    await waitFor(() => expect(tileStates()).toEqual({ market: 'available', home: 'available', express: 'available' }));
    // the late answers of the first round changed nothing
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([global.nearStoreModel1?.id, global.nearStoreModel2?.id, global.nearStoreModel3?.id]).toEqual([12, 22, 32]);
  });

  it('with the location refused: the toast, three faded tiles with the permission text, "Go to settings", no lookups', async () => {
    global.currentAddress = null;
    location.permission = 'deniedForever';
    location.answer = 'deniedForever';
    global.nearStoreModel1 = new NearStoreModel();
    open();
    await waitFor(() => expect(tileStates()).toEqual({ market: 'notServed', home: 'notServed', express: 'notServed' }));
    expect(feedback.getSnapshot().toast?.text).toBe('Please enable location permission to use this App');
    expect(lookups).toEqual([]);
    expect(['market', 'home', 'express'].map(note)).toEqual(Array(3).fill('Enable address permission to use Tuvo market and Yarel home'));
    expect(screen.getByText('Deliver to No Location')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go to settings' })).toBeInTheDocument();
  });

  it('with the market store already known makes no lookups; an empty list keeps the placeholders', async () => {
    global.nearStoreModel1 = NearStoreModel.fromJson({ id: 11 });
    global.mainDashboardRequestForAvailableMarket = [];
    open();
    await screen.findByText(/My bonuses/);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lookups).toEqual([]);
    expect(screen.getAllByRole('status', { name: /Tuvo (market|express)|Yarel home/ })).toHaveLength(3);
  });

  it('a tap on a store that does not deliver still opens its store type', async () => {
    await signIn();
    served = [2];
    open();
    await waitFor(() => expect(tileStates()).toMatchObject({ market: 'notServed', home: 'available' }));
    global.categoryList1 = [];
    fireEvent.click(tile('market')!);
    await waitFor(() => expect(topScreen()).toBe('HomeScreen'), { timeout: 15_000 });
    expect(global.storeType).toBe(1);
    expect(global.isYarel).toBe(false);
    expect(global.nearStoreModel).toBe(global.nearStoreModel1);
    expect(HiveService.prototype.clearBox).toHaveBeenCalled();
    await waitFor(() => expect(backend.seen.map((r) => r.path)).toEqual(expect.arrayContaining(['activity', 'app_infov2'])));
    const activity = backend.seen.find((r) => r.path === 'activity');
    expect(activity?.fields).toEqual([['type', 'market']]);
    expect(nav.stack.map((r) => r.name)).toEqual(['SelectAppScreen', 'HomeScreen']);
  });

  it('the Yarel tile makes Yarel the store type', async () => {
    await signIn();
    open();
    await waitFor(() => expect(tileStates().home).toBe('available'));
    fireEvent.click(tile('home')!);
    await waitFor(() => expect(topScreen()).toBe('HomeScreen'), { timeout: 15_000 });
    expect([global.storeType, global.isYarel, global.nearStoreModel?.id]).toEqual([2, true, 21]);
  });
});

describe('the bonus tile and the banners', () => {
  it('a guest tapping the bonus tile reports "bonus" and gets the sign-in', async () => {
    global.currentUser = new CurrentUser();
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Tuvo plus' }));
    await waitFor(() => expect(topScreen()).toBe('LoginScreen'), { timeout: 15_000 });
    await waitFor(() => expect(backend.seen.find((r) => r.path === 'activity')?.fields).toEqual([['type', 'bonus']]));
    expect(HiveService.prototype.clearBox).not.toHaveBeenCalled();
  });

  it('a signed-in customer tapping the bonus tile gets the card app', async () => {
    await signIn();
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Tuvo plus' }));
    await waitFor(() => expect(topScreen()).toBe('BonusCardAppMainScreen'), { timeout: 15_000 });
  });

  it('one banner shows one dot and no autoplay; no banners show neither', async () => {
    global.appInfo = AppInfo.fromJson({ image_url: 'http://img.test/', dashboard_banner: [banner(1, 1)] });
    open();
    const section = await screen.findByRole('region', { name: 'Banners' });
    expect(section.querySelectorAll('[data-dot]')).toHaveLength(1);
    expect(section.querySelector('img')?.getAttribute('src')).toBe('http://img.test/banners/b1.jpg');
    act(() => nav.reset());
    cleanup();
    mountHost(nav);
    global.appInfo = AppInfo.fromJson({ dashboard_banner: [] });
    open();
    await screen.findByText(/My bonuses/);
    expect(screen.queryByRole('region', { name: 'Banners' })).toBeNull();
  });

  it.each([
    [999, 'guest', 'LoginScreen'],
    [999, 'signed in', 'BonusCardAppMainScreen'],
    [2, 'signed in', 'HomeScreen'],
  ])('a banner of store type %s for a %s customer opens %s', async (type, who, opened) => {
    if (who === 'guest') global.currentUser = new CurrentUser();
    else await signIn();
    global.appInfo = AppInfo.fromJson({ dashboard_banner: [banner(1, type), banner(2, 1)] });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Banner 1' }));
    await waitFor(() => expect(topScreen()).toBe(opened), { timeout: 15_000 });
  });

  it('a banner of store type 4 does nothing', async () => {
    await signIn();
    global.appInfo = AppInfo.fromJson({ dashboard_banner: [banner(1, 4), banner(2, 1)] });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Banner 1' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(topScreen()).toBe('MainDashboardScreen');
  });
});
