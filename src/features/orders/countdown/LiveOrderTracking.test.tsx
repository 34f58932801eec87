// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { AppInfo } from '../../../models/appInfoModel';
import { FakeRouteService, setRouteService } from '../../../platform/directions';
import { installFakeMaps, type FakeMaps } from '../../../platform/mapFake';
import { getPreferences } from '../../../platform/preferences';
import { NavigatorContext, RouteCoveredContext } from '../../../ui/navigation/routeContext';
import { openProbe } from '../../../app/base/testHarness';
import { LiveOrderTrackingWidget } from '..';
import { orderJson, setupOrderTest, stackNames } from '../orderTestSupport';
import { deferred } from '../../../../test/async';

/**
 * Renders the live order strip with fake maps and a fake route service and follows it from the
 * order's reply to the tracking map. The strip reads its order and minutes from a countdown that
 * starts on mount, so the tests set the stored "min" time and the reply before rendering. One test
 * holds the reply back to separate what is counted from what is drawn while another page lies on
 * top.
 */
const ctx = setupOrderTest();
let maps: FakeMaps;
beforeEach(() => {
  maps = installFakeMaps();
  setRouteService(new FakeRouteService());
  // The lower bound, 10, is the preparation that enters the estimate.
  global.appInfo = AppInfo.fromJson({ order_preparation_min: '10-15' } as never);
});
afterEach(() => {
  maps.restore();
  setRouteService(null);
});

/**
 * The points lie about 0.56 km apart; 0.56 / 0.33 is 1.7, cut to 1 minute of travel, and 10 of
 * preparation make 11.
 */
const order = orderJson({ cart_id: 'TUVO-77', order_status: 'Out_For_Delivery', store_lat: '40.4093', store_lng: '49.8671', user_lat: '40.4057', user_lng: '49.8718' });

describe('the live order strip', () => {
  it('shows the minutes left of the active order and opens its tracking map', async () => {
    // Minutes are counted from this stored time, so setting it to now leaves the full estimate.
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', { status: '1', data: [order] });
    openProbe(ctx.nav);
    render(
      <NavigatorContext.Provider value={ctx.nav}>
        <LiveOrderTrackingWidget />
      </NavigatorContext.Provider>,
    );
    // 0.6 km at 0.33 km a minute, 10 of preparation: 11 minutes
    const strip = await screen.findByRole('button', { name: 'Your order arrives in 11 min' });
    expect(strip).toHaveAttribute('data-live-order', 'TUVO-77');
    fireEvent.click(strip);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['ProbeScreen', 'MapScreen']));
    // Lets updates still pending from the opened map finish inside act, before the test ends.
    await act(async () => undefined);
  });

  it('takes taps on its two circles only, and a tap on the scooter opens the map', async () => {
    getPreferences().setInt('min', Date.now());
    ctx.always('activeLastOrder', { status: '1', data: [order] });
    openProbe(ctx.nav);
    render(
      <NavigatorContext.Provider value={ctx.nav}>
        <LiveOrderTrackingWidget />
      </NavigatorContext.Provider>,
    );
    const strip = await screen.findByRole('button', { name: 'Your order arrives in 11 min' });
    expect(strip.style.pointerEvents).toBe('none');
    const circles = [...strip.querySelectorAll<HTMLElement>('[data-live-order-hit]')];
    // fireEvent dispatches straight to an element and ignores pointer-events, so the clicks cannot
    // prove which areas take taps; the styles are read instead.
    expect(circles.map((c) => [c.style.pointerEvents, c.style.borderRadius])).toEqual([
      ['auto', '50%'],
      ['auto', '50%'],
    ]);
    // The scooter is the second circle in the markup; its click bubbles up to the button's
    // handler.
    fireEvent.click(circles[1]);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['ProbeScreen', 'MapScreen']));
    await act(async () => undefined);
  });

  it('under a page on top it draws nothing, then the countdown of then once its page shows again', async () => {
    getPreferences().setInt('min', Date.now());
    const held = deferred();
    // The held reply answers the first request and the standing one below answers the refresh, so
    // the covered strip first renders without an order and keeps that empty snapshot.
    ctx.reply('activeLastOrder', { held: held.promise, reply: { status: '1', data: [order] } });
    ctx.always('activeLastOrder', { status: '1', data: [order] });
    const shown: boolean[] = [];
    const onShownChange = (value: boolean) => shown.push(value);
    const view = (covered: boolean) => (
      <NavigatorContext.Provider value={ctx.nav}>
        <RouteCoveredContext.Provider value={covered}>
          <LiveOrderTrackingWidget onShownChange={onShownChange} />
        </RouteCoveredContext.Provider>
      </NavigatorContext.Provider>
    );
    const { container, rerender } = render(view(true));
    held.resolve();
    // the order arrives and is counted (the refresh asks again) while nothing is drawn
    await waitFor(() => expect(ctx.callsTo('activeLastOrder')).toHaveLength(2));
    await act(async () => undefined);
    expect(container).toBeEmptyDOMElement();
    // The effect reports false on mount, so the list is not empty; only a true would mean that the
    // badge was drawn.
    expect(shown).not.toContain(true);
    expect(global.remainingMinutes).toBe(11);
    // The uncovered render copies the countdown's current values at once, so the button is there
    // without waiting.
    rerender(view(false));
    expect(screen.getByRole('button', { name: 'Your order arrives in 11 min' })).toBeInTheDocument();
    // Only the last entry counts: when the strip appears, the effect's cleanup reports false once
    // more before the new effect reports true.
    expect(shown[shown.length - 1]).toBe(true);
    await act(async () => undefined);
  });

  it('shows nothing without an active order', async () => {
    ctx.always('activeLastOrder', { status: '0', data: [] });
    const { container } = render(<LiveOrderTrackingWidget />);
    // The strip is empty before any request as well, so the test first makes sure that the order
    // was asked for.
    await waitFor(() => expect(ctx.callsTo('activeLastOrder')).toHaveLength(1));
    expect(container).toBeEmptyDOMElement();
  });
});
