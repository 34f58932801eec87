/*
 * Checks how controllers are stored, shared and closed. Tests of the storage rules build their own
 * Registry, while the route tests use the exported `registry`, the one connected to the app's
 * navigator. There, a route leaving the navigator reaches the registry through its observer, which
 * deletes and closes the instances tied to that route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, registry } from './registry';
import { navigator } from '../ui/navigation/navigator';
import { pageRoute } from '../ui/navigation/route';
import { setLogSink } from '../platform/log';

class CartController {
  /**
   * Counts constructions for the whole file and is never reset, so a test has to compare it with a
   * value read beforehand.
   */
  static made = 0;
  readonly serial = ++CartController.made;
  cart: string | null = null;
}

/**
 * Records its hooks in order, so a test can tell a kept instance (open, then close) from one that
 * was dropped untouched (no events).
 */
class SocketController {
  readonly events: string[] = [];
  onInit() {
    this.events.push('open');
  }
  onClose() {
    this.events.push('close');
  }
}

class BonusController {}

describe('Registry', () => {
  // Both objects live as long as the module, so instances and routes left by one test would
  // otherwise show up in the next.
  afterEach(() => {
    registry.reset();
    navigator.reset();
  });

  it('hands every caller the same instance while one is registered', () => {
    const r = new Registry();
    const first = r.put(new CartController());
    first.cart = 'lines';
    const second = r.put(new CartController());
    expect(second).toBe(first);
    expect(r.find(CartController)).toBe(first);
    expect(r.find(CartController).cart).toBe('lines');
  });

  it('keys by class, so different controllers live side by side', () => {
    const r = new Registry();
    const cart = r.put(new CartController());
    const bonus = r.put(new BonusController());
    expect(r.find(CartController)).toBe(cart);
    expect(r.find(BonusController)).toBe(bonus);
  });

  it('says clearly when a class was never put', () => {
    const r = new Registry();
    // A string given to toThrow matches part of the message; the real one goes on with a hint to
    // put an instance first.
    expect(() => r.find(BonusController)).toThrow('registry: "BonusController" not found');
    expect(r.maybeFind(BonusController)).toBeNull();
    expect(r.isRegistered(BonusController)).toBe(false);
  });

  it('after delete the next put registers the new instance', () => {
    const r = new Registry();
    const first = r.put(new CartController());
    expect(r.delete(CartController)).toBe(true);
    expect(r.isRegistered(CartController)).toBe(false);
    expect(r.delete(CartController)).toBe(false);
    const next = r.put(new CartController());
    expect(next).not.toBe(first);
    expect(r.find(CartController)).toBe(next);
  });

  it('runs onInit only for the instance it keeps and onClose when it is deleted', () => {
    const r = new Registry();
    const kept = r.put(new SocketController());
    const dropped = new SocketController();
    // The dropped instance is fully constructed by the caller, but put() returns before reaching
    // onInit.
    expect(r.put(dropped)).toBe(kept);
    expect(kept.events).toEqual(['open']);
    expect(dropped.events).toEqual([]);
    r.delete(SocketController);
    expect(kept.events).toEqual(['open', 'close']);
  });

  it('putIfAbsent builds only when nothing is registered', () => {
    const r = new Registry();
    const before = CartController.made;
    const a = r.putIfAbsent(CartController, () => new CartController());
    const b = r.putIfAbsent(CartController, () => new CartController());
    expect(b).toBe(a);
    expect(CartController.made).toBe(before + 1);
  });

  it('deletes and closes an instance with the route it was tied to', () => {
    void navigator.push(pageRoute({ name: 'BonusCardAppMainScreen', render: () => null }));
    const club = pageRoute({ name: 'TensClub', render: () => null });
    void navigator.push(club);
    const socket = registry.put(new SocketController(), { route: club });
    // Put without a route, so its entry holds null and matches no departing route; it outlives the
    // pop.
    const cart = registry.put(new CartController());
    navigator.pop();
    // Checked without awaiting anything: the observer deletes and closes during pop() itself.
    expect(socket.events).toEqual(['open', 'close']);
    expect(registry.isRegistered(SocketController)).toBe(false);
    expect(registry.find(CartController)).toBe(cart);
  });

  it('a route replaced or removed takes its instances along', () => {
    const home = pageRoute({ name: 'Home', render: () => null });
    void navigator.push(home);
    registry.put(new SocketController(), { route: home });
    void navigator.pushReplacement(pageRoute({ name: 'Other', render: () => null }));
    expect(registry.isRegistered(SocketController)).toBe(false);

    // The route pushed as the replacement above, now on top; replaceAll then has to take its
    // controller away as well.
    const other = navigator.current!;
    registry.put(new BonusController(), { route: other });
    void navigator.replaceAll(pageRoute({ name: 'Login', render: () => null }));
    expect(registry.isRegistered(BonusController)).toBe(false);
  });

  it('a failing onClose is logged and the instance is still gone', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      class Broken {
        onClose() {
          throw new Error('socket gone');
        }
      }
      const r = new Registry();
      r.put(new Broken());
      // Still true, because the entry leaves the map before onClose runs and the error is caught
      // inside close().
      expect(r.delete(Broken)).toBe(true);
      expect(r.isRegistered(Broken)).toBe(false);
      expect(lines).toEqual(['Exception - registry - onClose():Error: socket gone']);
    } finally {
      // In `finally`, so a failed expectation can't leave later log lines going into this test's
      // array.
      setLogSink(null);
    }
  });
});
