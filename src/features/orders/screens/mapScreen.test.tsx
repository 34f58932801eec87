// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openProbe } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { GoogleMapModel } from '../../../models/googleMapModel';
import { FakeRouteService, setRouteService } from '../../../platform/directions';
import { installFakeMaps, type FakeMaps } from '../../../platform/mapFake';
import { orderJson, orderOf, setupOrderTest, stackNames } from '../orderTestSupport';
import { deferred } from '../../../../test/async';
import { getPreferences } from '../../../platform/preferences';
import { NavigatorContext } from '../../../ui/navigation/routeContext';
import { LiveOrderTrackingWidget } from '../countdown/LiveOrderTracking';
import { OrderController } from '../controllers/orderController';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { OrderSummaryScreen } from './OrderSummaryScreen';
import { MapScreen } from './MapScreen';
import { POLL_MS, stepOf } from './mapScreenState';

/**
 * Each test opens the map screen over fakes for the map, the route service and the backend, then
 * checks two outputs: what the state gave the map (pins, circle, bounds, line) and which status
 * step the DOM marks as current. The fakes are renewed before each test, and openMap must run
 * after a test has set its route, replies and timers, because opening the screen draws at once and
 * starts the poll. The last group reaches the map through its entry points instead.
 */
const ctx = setupOrderTest();
let maps: FakeMaps;
let routes: FakeRouteService;

beforeEach(() => {
  maps = installFakeMaps();
  routes = new FakeRouteService();
  setRouteService(routes);
  // Set before the screen opens, since the key is read from global when a route is requested; the
  // first test expects it in the request.
  global.googleMapModel = GoogleMapModel.fromJson({ map_api_key: 'key-1' } as never);
});
afterEach(() => {
  maps.restore();
  setRouteService(null);
});

/**
 * Coordinates are text, as the backend sends them, and the state parses them to numbers. There is
 * no courier position here, so a test that wants the courier pin adds current_lat and current_lng.
 */
const placed = { store_lat: '40.4093', store_lng: '49.8671', user_lat: '40.4057', user_lng: '49.8718' };

/**
 * The probe screen lies under the map so that closing the map leaves something on the stack to
 * check. The extra fields are spread last and can override a coordinate with null.
 */
async function openMap(extra: Record<string, unknown>) {
  openProbe(ctx.nav);
  const screenObj = new MapScreen(orderOf({ ...placed, ...extra }), null);
  await act(async () => {
    void ctx.nav.push(screenObj.pageRoute());
  });
  await screen.findByRole('heading', { name: 'Track' });
  return screenObj;
}

describe('the tracking map', () => {
  it('puts the store, the address and the courier on the map, shows the rectangle and draws "poly1" from the route', async () => {
    routes.route = [
      { latitude: 40.4057, longitude: 49.8718 },
      { latitude: 40.406, longitude: 49.8712 },
      { latitude: 40.4093, longitude: 49.8671 },
    ];
    await openMap({ order_status: 'Out_For_Delivery', current_lat: '40.4070', current_lng: '49.8690', dboy_name: 'Rəşad', dboy_phone: '+994553334455' });
    const map = maps.latest();
    // The line is drawn last, after the pins, the camera move and the route answer, so once it is
    // there the remaining checks need no waiting.
    await waitFor(() => expect(map.polylines.map((l) => l.id)).toEqual(['poly1']));
    expect(map.markers.map((m) => [m.id, m.title ?? null])).toEqual([
      ['40.4093,49.8671', 'Start (40.4093, 49.8671)'],
      ['40.4057,49.8718', 'Destination (40.4057, 49.8718)'],
      ['home', null],
    ]);
    expect(map.markers[0].icon).toEqual({ hue: 180 });
    expect(map.markers[2].zIndex).toBe(2);
    expect(map.circles).toMatchObject([{ id: 'car', center: { latitude: 40.407, longitude: 49.869 }, radius: 0, strokeWidth: 10 }]);
    // The corners mix both places: the lower latitude 40.4057 is the address's and the lower
    // longitude 49.8671 is the store's. Passing either place straight through as a corner would
    // fail. The courier's position does not widen the rectangle.
    expect(map.boundsMoves).toEqual([{ southWest: { latitude: 40.4057, longitude: 49.8671 }, northEast: { latitude: 40.4093, longitude: 49.8718 }, padding: 50 }]);
    expect(map.polylines[0]).toMatchObject({ color: '#FF0000', width: 3, points: routes.route });
    // asked from the address to the store with the map key
    expect(routes.asked[0]).toEqual({ origin: { latitude: 40.4057, longitude: 49.8718 }, destination: { latitude: 40.4093, longitude: 49.8671 }, key: 'key-1' });
    // on its way: the heading, the courier and his contact links
    expect(screen.getByText("Your order is on it's way!")).toBeVisible();
    expect(screen.getByRole('link', { name: 'Call the courier' })).toHaveAttribute('href', 'tel:+994553334455');
    expect(screen.getByRole('link', { name: 'Message the courier' })).toHaveAttribute('href', 'sms:+994553334455?body=hello%20there');
    expect(document.querySelector('[data-step][data-current]')?.getAttribute('data-step')).toBe('Out For Delivery');
  });

  it('an order without coordinates gets no markers, camera move or route', async () => {
    await openMap({ order_status: 'Pending', store_lat: null, user_lat: null });
    // Absence gives nothing to wait for, so a short real delay lets a wrongly started draw show
    // itself first. One missing coordinate is enough to stop the draw; here both latitudes are
    // null.
    await new Promise((r) => setTimeout(r, 20));
    const map = maps.latest();
    expect(map.markers).toEqual([]);
    expect(map.boundsMoves).toEqual([]);
    expect(routes.asked).toEqual([]);
    expect(document.querySelector('[data-step][data-current]')?.getAttribute('data-step')).toBe('Placed');
    expect(screen.getByRole('button', { name: 'Browse More' })).toBeVisible();
  });

  it('an empty route leaves no line; no courier position, no courier pin', async () => {
    routes.fail = true;
    await openMap({ order_status: 'Confirmed', dboy_phone: null });
    const map = maps.latest();
    await waitFor(() => expect(routes.asked).toHaveLength(1));
    // The request being logged does not mean its answer has been handled, hence the extra pause
    // before checking that no line appeared.
    await new Promise((r) => setTimeout(r, 20));
    expect(map.polylines).toEqual([]);
    expect(map.markers.map((m) => m.id)).not.toContain('home');
    expect(map.circles).toEqual([]);
  });

  it('two redraws close together draw the newer route only, not the two joined', async () => {
    // Only the interval functions are faked, so the poll can be stepped while setTimeout stays
    // real. This has to precede openMap, because the screen starts its interval when it opens.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Keeps the resolver of every route request, which lets the test answer them in reverse order.
    const answers: Array<(points: { latitude: number; longitude: number }[]) => void> = [];
    setRouteService({ drivingRoute: () => new Promise((resolve) => answers.push(resolve)) });
    // Status "0" leaves the stored order as it was, but the refresh still redraws, and that redraw
    // asks for the second route.
    ctx.always('trackorder', { status: '0' });
    await openMap({ order_status: 'Out_For_Delivery' });
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => {
      vi.advanceTimersByTime(POLL_MS);
    });
    await waitFor(() => expect(answers).toHaveLength(2));
    const older = [{ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }];
    const newer = [{ latitude: 3, longitude: 3 }, { latitude: 4, longitude: 4 }];
    await act(async () => {
      // The newer route is answered first and drawn. The older one then arrives with generation 1
      // while the current redraw is 2, so it is dropped.
      answers[1](newer);
      answers[0](older);
    });
    expect(maps.latest().polylines.map((l) => l.points)).toEqual([newer]);
  });

  it('a cancelled order shows "Placed" and "Cancelled"', async () => {
    // A finished order closes the map only on a later redraw, not on the first, so an order
    // already cancelled can still be opened and looked at.
    await openMap({ order_status: 'Cancelled', placing_time: '2026-05-01 14:03:59' });
    expect([...document.querySelectorAll('[data-step]')].map((e) => e.getAttribute('data-step'))).toEqual(['Placed', 'Cancelled']);
    expect(screen.getByText('Fri, 01 May 2026 14:03')).toBeVisible();
  });

  // Server statuses use underscores and the steps use spaces. An unknown status such as "Shipped"
  // gives null, which leaves no step current.
  it.each([
    ['Pending', 'Placed'],
    ['Confirmed', 'Confirmed'],
    ['Out_For_Delivery', 'Out For Delivery'],
    ['Completed', 'Completed'],
    ['Cancelled', 'Cancelled'],
    ['Shipped', null],
  ])('status %s is the step %s', (status, step) => {
    expect(stepOf(status)).toBe(step);
  });

  it('Refresh moves the steps to the new status at once, and an older answer does not move them back', async () => {
    let release: (() => void) | null = null;
    // The promise executor runs at once, so release is already set when the test calls it; the
    // null start is only there for the type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // the first refresh's answer comes late, after the second's
    ctx.reply(
      'trackorder',
      { held, reply: { status: '1', data: { ...placed, order_status: 'Confirmed', cart_id: 'TUVO-1' } } },
      { status: '1', data: { ...placed, order_status: 'Out_For_Delivery', cart_id: 'TUVO-1' } },
    );
    await openMap({ order_status: 'Pending', cart_id: 'TUVO-1' });
    expect(document.querySelector('[data-step][data-current]')?.getAttribute('data-step')).toBe('Placed');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    // The first request must be logged before the second click, so that it is the one that takes
    // the held reply.
    await waitFor(() => expect(ctx.callsTo('trackorder')).toHaveLength(1));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    await waitFor(() => expect(document.querySelector('[data-step][data-current]')?.getAttribute('data-step')).toBe('Out For Delivery'));
    // The late answer belongs to refresh 1 while the counter stands at 2, so it must be ignored.
    // The real delay gives it time to arrive; without it the check below could pass too early.
    await act(async () => {
      release!();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(document.querySelector('[data-step][data-current]')?.getAttribute('data-step')).toBe('Out For Delivery');
  });

  it('polls every minute and closes itself once the order is Completed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first poll's reply keeps the order under way, proving that a poll alone does not close
    // the map; the second makes it Completed.
    ctx.reply('trackorder', { status: '1', data: { ...placed, order_status: 'Out_For_Delivery', cart_id: 'TUVO-1' } }, { status: '1', data: { ...placed, order_status: 'Completed', cart_id: 'TUVO-1' } });
    await openMap({ order_status: 'Out_For_Delivery', cart_id: 'TUVO-1' });
    await act(async () => {
      vi.advanceTimersByTime(POLL_MS);
    });
    await waitFor(() => expect(ctx.callsTo('trackorder')).toHaveLength(1));
    expect(stackNames(ctx.nav)).toEqual(['ProbeScreen', 'MapScreen']);
    // the second poll stores the finished order; the redraw after it closes the map
    await act(async () => {
      vi.advanceTimersByTime(POLL_MS);
    });
    await waitFor(() => expect(ctx.callsTo('trackorder')).toHaveLength(2));
    await act(async () => {
      vi.advanceTimersByTime(POLL_MS);
    });
    // Closing removes the map's own route only, so the probe beneath it remains.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['ProbeScreen']));
    expect(ctx.callsTo('trackorder')[0].fields).toEqual({ cart_id: 'TUVO-1' });
  });
});

describe('a double tap on Track opens one map', () => {
  const tracked = () => orderJson({ cart_id: 'TUVO-5', order_status: 'Out_For_Delivery', ...placed });
  // Inside this group maps hides the fake map of the same name above: it lists the MapScreen
  // entries on the stack, so two of them mean the map was opened twice.
  const maps = () => stackNames(ctx.nav).filter((n) => n === 'MapScreen');

  // The live strip has no slow-reply row because it never asks for the order.
  it.each([
    ['an order card', 'the track reply is slow'],
    ['an order card', 'the map is still opening'],
    ['the order summary', 'the track reply is slow'],
    ['the order summary', 'the map is still opening'],
    ['the live order strip', 'the map is still opening'],
  ])('on %s while %s', async (where, when) => {
    const answer = deferred();
    const reply = { status: '1', data: tracked() };
    // the live strip opens the order it holds, without asking
    if (where !== 'the live order strip') ctx.reply('trackorder', when === 'the track reply is slow' ? { held: answer.promise, reply } : reply);
    let button: HTMLElement;
    if (where === 'an order card') {
      ctx.always('my_ordersv2', { status: '1', data: [tracked()] });
      ctx.always('completed_orders', { status: '1', data: [] });
      await act(async () => void ctx.nav.push(new OrderHistoryScreen().pageRoute()));
      const card = await screen.findByRole('article', { name: 'Order #TUVO-5' });
      button = within(card).getByRole('button', { name: 'Track' });
    } else if (where === 'the order summary') {
      // The summary starts from a Pending order while the queued reply says Out_For_Delivery.
      await act(async () => void ctx.nav.push(new OrderSummaryScreen(orderOf({ order_status: 'Pending', cart_id: 'TUVO-5' }), new OrderController()).pageRoute()));
      button = await screen.findByRole('button', { name: 'Track' });
    } else {
      getPreferences().setInt('min', Date.now());
      ctx.always('activeLastOrder', { status: '1', data: [tracked()] });
      openProbe(ctx.nav);
      // The strip is a widget and not a route, so it is rendered by hand with the same navigator
      // in context; the map it opens then lands on the stack that maps() reads.
      render(
        <NavigatorContext.Provider value={ctx.nav}>
          <LiveOrderTrackingWidget />
        </NavigatorContext.Provider>,
      );
      button = await screen.findByRole('button', { name: /^Your order arrives in/ });
    }
    // Two clicks with no await between them, so the second comes before the first can have
    // finished opening the map.
    fireEvent.click(button);
    fireEvent.click(button);
    if (when === 'the track reply is slow') {
      await waitFor(() => expect(ctx.callsTo('trackorder')).toHaveLength(1));
      // A third click while the reply is still held: the guard has to last for the whole request,
      // not just for the first moment.
      fireEvent.click(button);
      await act(async () => answer.resolve());
    }
    await waitFor(() => expect(maps()).toEqual(['MapScreen']));
    await screen.findByRole('heading', { name: 'Track' });
    // Checked again once the map has rendered, to catch a second one pushed slightly later.
    expect(maps()).toEqual(['MapScreen']);
    // One request at most shows that the extra taps did not ask again. The map's own poll adds
    // none, as its first tick comes a minute after opening.
    expect(ctx.callsTo('trackorder')).toHaveLength(where === 'the live order strip' ? 0 : 1);
  });
});
