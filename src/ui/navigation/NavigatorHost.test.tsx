// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { bottomSheetRoute, customModalRoute, dialogRoute, modalSheetRoute, pageRoute, type Route } from './route';
import { useIsCurrentRoute, useRoute, useRouteAware, useRouteCovered } from './routeContext';
import { RouteObserver } from './routeObserver';
import { NavigationUtils } from './navigationUtils';

/**
 * Checks how the host turns a `Navigator` stack into layers on screen: what stays mounted, what is
 * visible or reachable, and when transitions let a page go. Tests push and pop routes on a
 * navigator of their own, move a fake clock through the transitions, then read the
 * `data-route-layer` elements. A second suite swaps in fake animations to follow how a covered
 * page is paused, hidden and released. The last one uses the real clock and the browser's history.
 * This small counter gives a page state that would fall back to 0 if it were remounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Finds the layer a text is drawn in. The match is a case-insensitive substring, so 'home' also
 * finds 'home 2', but it must hit exactly one element or `getByText` throws. Text in a hidden
 * layer is found too, since `getByText` ignores visibility.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text, { exact: false }).closest('[data-route-layer]');
  if (!(layer instanceof HTMLElement)) throw new Error(`no layer for ${text}`);
  return layer;
}

describe('NavigatorHost', () => {
  let nav: Navigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new Navigator();
  });
  afterEach(() => {
    // The host is unmounted before the navigator is emptied, and both happen while the fake clock
    // still owns the pending transition timers.
    cleanup();
    act(() => nav.reset());
    vi.useRealTimers();
  });

  // Leaves the browser's history out, so the stack moves only through calls on `nav` and taps in
  // the page.
  const mount = () => render(<NavigatorHost navigator={nav} connectHistory={false} />);

  it('keeps the state of a covered page and hides it once the new page has entered', () => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Counter label="home" /> })));
    mount();
    // Two clicks take the count to 2. Finding 'home 2' at the end proves the page was kept
    // mounted, as a fresh mount would read 'home 0'.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    act(() => void nav.push(pageRoute({ name: 'Detail', render: () => <Counter label="detail" /> })));
    // While the new page slides in, the old one is still visible behind it.
    expect(layerOf('home').style.visibility).toBe('');
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf('home').style.visibility).toBe('hidden');
    // A role query skips elements with hidden visibility, so the button is out of reach here
    // although it is still in the document.
    expect(screen.queryByRole('button', { name: 'home 2' })).toBeNull();

    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('detail', { exact: false })).toBeNull();
    expect(screen.getByRole('button', { name: 'home 2' })).toBeVisible();
  });

  it('draws a page pushed over others bare first and its content in a later render; a page put in their place at once', () => {
    const renders: string[] = [];
    const page = (name: string) =>
      pageRoute({
        name,
        // Logs each call of the route's `render`, so the entries for a name count how often its
        // content was drawn.
        render: () => {
          renders.push(name);
          return <Counter label={name} />;
        },
      });
    act(() => void nav.push(page('home')));
    mount();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();

    act(() => {
      // `flushSync` commits the push while still inside `act`, which exposes the state between
      // that commit and the later render. Without it the checks below would run before the push
      // was drawn, and after `act` both renders would already be done.
      flushSync(() => void nav.push(page('list')));
      // the push's own commit has the sliding page without what is on it
      expect(document.querySelector('[data-route-layer="list"]')).not.toBeNull();
      expect(screen.queryByRole('button', { name: 'list 0' })).toBeNull();
    });
    expect(screen.getByRole('button', { name: 'list 0' })).toBeInTheDocument();

    act(() => {
      // The predicate refuses each route, so none of the old pages is kept below the new one. Its
      // content must then be there in the same commit, with no bare first pass.
      flushSync(() => void nav.pushAndRemoveUntil(page('other'), () => false));
      expect(screen.getByRole('button', { name: 'other 0' })).toBeInTheDocument();
    });
    // each drawn once: the deferred content, and the page drawn at once without a second pass
    expect(renders.filter((name) => name === 'list')).toHaveLength(1);
    expect(renders.filter((name) => name === 'other')).toHaveLength(1);
  });

  it('a covered page\'s animation events end before anything hears them, the way down included; the top page\'s pass', () => {
    const heard: string[] = [];
    const hear = (event: Event) => heard.push(`${(event.target as HTMLElement).textContent} ${event.type}`);
    // Capture listeners on the document run before those of anything inside it, so stopping the
    // event at the page's own layer would be too late for this one. The second listener covers the
    // bubbling phase.
    document.addEventListener('animationstart', hear, { capture: true });
    document.addEventListener('animationiteration', hear);
    try {
      act(() => void nav.push(pageRoute({ name: 'Home', render: () => <span>home</span> })));
      mount();
      act(() => void nav.push(pageRoute({ name: 'Detail', render: () => <span>detail</span> })));
      act(() => vi.advanceTimersByTime(300));
      // Events are sent by hand on the text's own element. They must bubble, or the
      // `animationiteration` listener on the document would miss them even from the top page.
      const fire = (text: string) => {
        const target = screen.getByText(text);
        target.dispatchEvent(new Event('animationstart', { bubbles: true }));
        target.dispatchEvent(new Event('animationiteration', { bubbles: true }));
      };
      fire('home');
      fire('detail');
      expect(heard).toEqual(['detail animationstart', 'detail animationiteration']);

      // back on top, its events pass again
      heard.length = 0;
      act(() => void nav.pop());
      act(() => vi.advanceTimersByTime(300));
      fire('home');
      expect(heard).toEqual(['home animationstart', 'home animationiteration']);
    } finally {
      // Removal has to repeat the capture flag to match the listener. It sits in `finally` because
      // the document is shared, and a failed check would otherwise leave both listeners for later
      // tests.
      document.removeEventListener('animationstart', hear, { capture: true });
      document.removeEventListener('animationiteration', hear);
    }
  });

  it('unmounts a page once its exit transition is over', () => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => 'home page' })));
    act(() => void nav.push(NavigationUtils.createAnimatedRoute(() => 'search page', { name: 'Search' })));
    mount();
    act(() => vi.advanceTimersByTime(300));
    act(() => void nav.pop());
    // The route has already left the stack, but its layer stays mounted and hidden from assistive
    // technology while it animates out.
    expect(layerOf('search page').dataset.routeStatus).toBe('popping');
    expect(layerOf('search page').getAttribute('aria-hidden')).toBe('true');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('search page')).toBeNull();
  });

  it('a dialog leaves the page below visible but out of reach', () => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Counter label="home" /> })));
    act(() => void nav.push(dialogRoute({ name: 'Ask', render: () => <p>Sure?</p> })));
    mount();
    act(() => vi.advanceTimersByTime(150));
    // The page still shows around the dialog, so it may not be hidden; `inert` is what takes it
    // out of reach of clicks and focus.
    expect(layerOf('home').style.visibility).toBe('');
    expect(layerOf('home')).toHaveAttribute('inert');
    expect(screen.getByRole('dialog')).toHaveTextContent('Sure?');
  });

  // The table holds factories rather than routes, so each case builds its route inside its own
  // test.
  it.each([
    ['dialog', () => dialogRoute({ render: () => 'popup' })],
    ['bottom sheet', () => bottomSheetRoute({ render: () => 'popup' })],
    ['modal sheet', () => modalSheetRoute({ render: () => 'popup' })],
  ])('a tap on the barrier of a %s closes it', async (_kind, make) => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => 'home' })));
    // The starting value guards the check below: had the push never replaced it, the promise would
    // give this string instead of undefined.
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      result = nav.push(make());
    });
    const { container } = mount();
    // 400 ms is the longest entrance of the three kinds, so by now each barrier accepts taps.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(container.querySelector('[data-barrier]') as Element);
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
  });

  // The last column is the kind's entrance time in ms, which sets the edge tested below. For the
  // dialog, a tap at 149 ms is ignored and one at 150 ms closes it.
  it.each([
    ['dialog', () => dialogRoute({ name: 'Popup', render: () => 'popup' }), 150],
    ['bottom sheet', () => bottomSheetRoute({ name: 'Popup', render: () => 'popup' }), 250],
    ['modal sheet', () => modalSheetRoute({ name: 'Popup', render: () => 'popup' }), 400],
  ])('a tap on the barrier of a %s that is still coming in leaves it open', (_kind, make, enterMs) => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => 'home' })));
    mount();
    // the double tap that opened it: its second tap lands on the barrier at once
    act(() => void nav.push(make()));
    // Looked up afresh for each tap, so a click can't land on an element that a render has
    // replaced.
    const barrier = () => document.querySelector('[data-route-layer="Popup"] [data-barrier]') as Element;
    fireEvent.click(barrier());
    act(() => vi.advanceTimersByTime(enterMs - 1));
    fireEvent.click(barrier());
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Popup']);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(barrier());
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
  });

  it('a dialog that is not barrier-dismissible stays on a tap outside', () => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => 'home' })));
    act(() => void nav.push(dialogRoute({ name: 'Update', render: () => 'update', barrierDismissible: false })));
    const { container } = mount();
    fireEvent.click(container.querySelector('[data-barrier]') as Element);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Update']);
  });

  it('draws the barrier colour of a custom modal route', () => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => 'home' })));
    act(
      () =>
        void nav.push(
          customModalRoute({
            name: 'Overlay',
            render: () => 'overlay',
            transition: 'fadeScale',
            transitionDuration: 500,
            barrierColor: '#000000',
          }),
        ),
    );
    const { container } = mount();
    const barrier = container.querySelector('[data-route-layer="Overlay"] [data-barrier]') as HTMLElement;
    expect(barrier.style.background).toBe('rgb(0, 0, 0)');
    // The route's `transitionDuration` of 500 also times the fade of its barrier.
    expect(barrier.style.animation).toContain('500ms');
  });

  it('tells a screen its own route and whether it is on top', () => {
    // Both pages draw this same component, so differing texts show that the hooks answer for the
    // layer they are used in and not for the navigator as a whole.
    function Probe() {
      const route = useRoute();
      const current = useIsCurrentRoute();
      return <span>{`${route?.name} ${current ? 'top' : 'covered'}`}</span>;
    }
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Probe /> })));
    mount();
    expect(screen.getByText('Home top')).toBeInTheDocument();
    act(() => void nav.push(pageRoute({ name: 'Detail', render: () => <Probe /> })));
    // No time has passed since the push: a page stops being the current one at once, not when the
    // slide over it ends.
    expect(screen.getByText('Home covered')).toBeInTheDocument();
    expect(screen.getByText('Detail top')).toBeInTheDocument();
  });

  it('useRouteAware reports the push on subscribing and the return to the page', () => {
    const observer = new RouteObserver();
    // The observer hears about route changes through the navigator, while the hook subscribes a
    // screen to the observer. Both links are needed for the calls below.
    nav.addObserver(observer);
    const calls: string[] = [];
    function Screen() {
      useRouteAware(observer, {
        didPush: () => calls.push('didPush'),
        didPopNext: () => calls.push('didPopNext'),
      });
      return <span>screen</span>;
    }
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Screen /> })));
    mount();
    // The route was pushed before anything was mounted, so this call comes from subscribing and
    // not from the push itself.
    expect(calls).toEqual(['didPush']);
    act(() => void nav.push(pageRoute({ name: 'Detail', render: () => 'detail' })));
    // The clock isn't moved, so `didPopNext` is reported on the pop itself and doesn't wait for
    // the exit transition.
    act(() => void nav.pop());
    expect(calls).toEqual(['didPush', 'didPopNext']);
  });

  // A null observer is allowed, so a screen can call the hook unconditionally, as hooks must be,
  // even when it has nothing to observe.
  it('a screen without an observer subscribes to nothing', () => {
    const calls: string[] = [];
    function Screen() {
      useRouteAware(null, { didPush: () => calls.push('didPush') });
      return <span>screen</span>;
    }
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Screen /> })));
    mount();
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });
});

// Follows the order of holding and covering. Fake animations stand in for the browser's and write
// to `log` when they are touched, together with whether the home layer was still styled at that
// moment.
describe('NavigatorHost and a covered page', () => {
  let nav: Navigator;
  let log: string[];
  let animations: FakeAnimation[];
  // Saves the whole descriptor, which is undefined when `HTMLElement.prototype` has no property of
  // its own; the teardown needs to tell these cases apart.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'getAnimations');

  // The parts of a browser `Animation` that these tests supply. An `endTime` of Infinity marks one
  // that never ends by itself.
  interface FakeAnimation {
    playState: AnimationPlayState;
    effect: { getComputedTiming: () => { endTime: number } };
    pause(): void;
    play(): void;
    finish(): void;
  }

  // Queried on each call because the layer can be gone, for instance after `removeRoute`; the
  // optional chaining in `skippedNow` allows for that.
  const homeLayer = () => document.querySelector<HTMLElement>('[data-route-layer="Home"]')!;
  /** Whether the home page is left out of styling, as each animation call sees it. */
  const skippedNow = () => (homeLayer()?.style.contentVisibility === 'hidden' ? 'skipped' : 'styled');
  /** Whether the page on top counts as entered yet, as each pause sees it. */
  let enteredAtPause: boolean[];

  // Builds an animation whose methods update its own `playState` as a real one would, so a later
  // pause or release sees the result of the earlier call.
  function animation(name: string, endTime: number, playState: AnimationPlayState = 'running'): FakeAnimation {
    const a: FakeAnimation = {
      playState,
      effect: { getComputedTiming: () => ({ endTime }) },
      pause: () => {
        a.playState = 'paused';
        // Reads the navigator during the call itself, as checking afterwards couldn't tell whether
        // the pause came before or after Detail counted as entered.
        enteredAtPause.push(nav.getSnapshot().some((l) => l.route.name === 'Detail' && l.entered));
        log.push(`pause ${name} (${skippedNow()})`);
      },
      play: () => {
        a.playState = 'running';
        log.push(`play ${name}`);
      },
      finish: () => {
        a.playState = 'finished';
        log.push(`finish ${name} (${skippedNow()})`);
      },
    };
    return a;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new Navigator();
    log = [];
    enteredAtPause = [];
    // One animation for each case: running without end is paused, running with an end (550) is
    // finished, and those already paused or finished are left alone. Checks on `animations` rely
    // on this order.
    animations = [
      animation('shimmer', Infinity),
      animation('ripple', 550),
      // held by the page itself: not ours to play
      animation('stopped spinner', Infinity, 'paused'),
      animation('faded', 200, 'finished'),
    ];
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      // A method and not an arrow function, because it needs the element as `this`. Only an
      // element containing the `data-shimmer` marker reports the animations, so Detail's layer
      // gets an empty list.
      value(this: HTMLElement) {
        return this.querySelector('[data-shimmer]') ? animations : [];
      },
    });
  });
  afterEach(() => {
    cleanup();
    act(() => nav.reset());
    vi.useRealTimers();
    // With no saved descriptor the fake is deleted instead, so lookups fall through to whatever
    // the prototype chain offers. Both ways need the fake to be `configurable`.
    if (original) Object.defineProperty(HTMLElement.prototype, 'getAnimations', original);
    else delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
  });

  const mount = () => render(<NavigatorHost navigator={nav} connectHistory={false} />);

  // The marker ties the fake animations to this page, the paragraph shows what `useRouteCovered`
  // answers, and the button is the opener that should get focus back.
  function Home() {
    const covered = useRouteCovered();
    return (
      <div data-shimmer="">
        <p>{covered ? 'home covered' : 'home shown'}</p>
        <button type="button">Open</button>
      </div>
    );
  }
  const home = () => pageRoute({ name: 'Home', render: () => <Home /> });
  // A duration of 0 gives a page that covers the one below with no slide, which the late-hold
  // tests need.
  const detail = (transitionDuration = 300) =>
    pageRoute({ name: 'Detail', render: () => <h1>Detail title</h1>, transitionDuration });

  it('holds its animations as the page on top ends its slide, then hides it and leaves it out of styling in one commit', () => {
    act(() => void nav.push(home()));
    mount();
    act(() => void nav.push(detail()));
    // One millisecond short of the 300 ms slide, to show that nothing is paused early while the
    // page can still be seen.
    act(() => vi.advanceTimersByTime(299));
    // still seen behind the sliding page
    expect(log).toEqual([]);
    expect(homeLayer().style.visibility).toBe('');
    expect(homeLayer().style.contentVisibility).toBe('');

    act(() => vi.advanceTimersByTime(1));
    // every animation dealt with while the page was still styled, before the page on top counted
    // as entered (in a task of its own), none left for a later frame
    expect(log).toEqual(['pause shimmer (styled)', 'finish ripple (styled)']);
    // There is one entry because only the shimmer is paused; the ripple is finished, which doesn't
    // record here.
    expect(enteredAtPause).toEqual([false]);
    // then covered: hidden and skipped in the same commit
    expect(homeLayer().style.visibility).toBe('hidden');
    expect(homeLayer().style.contentVisibility).toBe('hidden');
    expect(screen.getByText('home covered')).toBeInTheDocument();

    // nothing more to do after the frames that follow
    act(() => vi.advanceTimersByTime(1000));
    expect(log).toHaveLength(2);
  });

  it('nothing in it can be reached while covered; shown again, it is styled, its animations go on and the opener has focus back', async () => {
    act(() => void nav.push(home()));
    mount();
    const opener = screen.getByRole('button', { name: 'Open' });
    act(() => opener.focus());
    act(() => void nav.push(detail()));
    // The async form lets promise callbacks run as well as timers, so the focus change has settled
    // before it is checked.
    await act(async () => {
      vi.advanceTimersByTime(500);
      await Promise.resolve();
    });
    expect(homeLayer()).toHaveAttribute('inert');
    expect(homeLayer()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Detail title' }));
    // Drops the pause and finish of the first cover, so the next check sees just what the return
    // does.
    log.length = 0;

    act(() => void nav.pop());
    // styled and shown in the very commit that shows it
    expect(homeLayer().style.contentVisibility).toBe('');
    expect(homeLayer().style.visibility).toBe('');
    expect(screen.getByText('home shown')).toBeInTheDocument();
    // only what was paused for the cover plays again, the page's own stays as it was
    expect(log).toEqual(['play shimmer']);
    expect(animations.map((a) => a.playState)).toEqual(['running', 'finished', 'paused', 'finished']);
    await act(async () => {
      vi.advanceTimersByTime(500);
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
    expect(homeLayer()).not.toHaveAttribute('inert');

    // covered a second time, held a second time
    log.length = 0;
    // The ripple was finished by the first cover and stays so, which is why the second logs a
    // pause of the shimmer and nothing else.
    act(() => void nav.push(detail()));
    act(() => vi.advanceTimersByTime(300));
    expect(log).toEqual(['pause shimmer (styled)']);
    expect(homeLayer().style.contentVisibility).toBe('hidden');
  });

  // `waitMs` is the last moment at which nothing may have happened yet. The fake clock draws a
  // frame at 16 ms, so 15 is too early and 17 is enough; without frames, the hold comes between 99
  // and 101 ms.
  it.each([
    ['once the covering frame has been drawn', true, 15],
    ['after a while when no frame comes', false, 99],
  ])('covered before the host could hold it, it is hidden first and held %s', (_when, frames, waitMs) => {
    const noFrame = vi.spyOn(window, 'requestAnimationFrame');
    // Returns a handle but never runs the callback, as if the browser drew no frames, which leaves
    // the host's fallback timer to do the work.
    if (!frames) noFrame.mockImplementation(() => 0);
    try {
      act(() => void nav.push(home()));
      // Both routes are in place before the host mounts and the second has no slide, so there is
      // no moment before the cover in which the host could pause Home.
      act(() => void nav.push(detail(0)));
      mount();
      // hidden at once, held only once asking no longer has the browser style it in script
      expect(homeLayer().style.visibility).toBe('hidden');
      expect(homeLayer().style.contentVisibility).toBe('');
      expect(log).toEqual([]);
      act(() => vi.advanceTimersByTime(waitMs));
      expect(log).toEqual([]);
      act(() => vi.advanceTimersByTime(2));
      expect(log).toEqual(['pause shimmer (styled)', 'finish ripple (styled)']);
      expect(homeLayer().style.contentVisibility).toBe('hidden');

      // Leaving the cover undoes a late hold just like a timely one: styling is back in the same
      // commit and the paused shimmer plays.
      act(() => void nav.pop());
      expect(homeLayer().style.contentVisibility).toBe('');
      expect(log).toEqual(['pause shimmer (styled)', 'finish ripple (styled)', 'play shimmer']);
    } finally {
      // The spy sits on the shared `window`, so it is removed even when a check fails.
      noFrame.mockRestore();
    }
  });

  it('a page held for a slide that is then taken back is let go and never hidden', () => {
    act(() => void nav.push(home()));
    mount();
    const list = detail();
    act(() => void nav.push(list));
    act(() => vi.advanceTimersByTime(299));
    // the page on top is popped between the task that holds the page under it and the one that covers it
    const stop = nav.onEntering(() => void nav.pop());
    act(() => vi.advanceTimersByTime(1));
    stop();
    expect(enteredAtPause).toEqual([false]);
    expect(log).toEqual(['pause shimmer (styled)', 'finish ripple (styled)', 'play shimmer']);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
    // Long enough for the exit transition and any leftover hold to run, so a cover that was merely
    // delayed would show up here.
    act(() => vi.advanceTimersByTime(1000));
    expect(homeLayer().style.visibility).toBe('');
    expect(homeLayer().style.contentVisibility).toBe('');
    expect(log).toHaveLength(3);
  });

  it('a page shown again before its late hold comes is not held', () => {
    act(() => void nav.push(home()));
    act(() => void nav.push(detail(0)));
    mount();
    // The pop comes before the clock moves at all, while the late hold is still pending. An empty
    // log after a second proves it was dropped, not just undone.
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(1000));
    expect(log).toEqual([]);
    expect(homeLayer().style.visibility).toBe('');
    expect(homeLayer().style.contentVisibility).toBe('');
  });

  // Two ways for a held page to leave without being shown again. Each must still play what the
  // host paused, or the animation would stay paused for good.
  it.each([
    ['is taken off the stack', (_unmount: () => void, page: Route) => act(() => void nav.removeRoute(page))],
    ['is in a host that goes away', (unmount: () => void) => unmount()],
  ])('a held page that %s is let go', (_what, leave) => {
    // The route is kept in a variable because `removeRoute` has to be given the very object that
    // was pushed.
    const page = home();
    act(() => void nav.push(page));
    const { unmount } = mount();
    act(() => void nav.push(detail()));
    act(() => vi.advanceTimersByTime(300));
    expect(log).toEqual(['pause shimmer (styled)', 'finish ripple (styled)']);
    leave(unmount, page);
    act(() => vi.advanceTimersByTime(300));
    expect(log).toEqual(['pause shimmer (styled)', 'finish ripple (styled)', 'play shimmer']);
    expect(animations[0].playState).toBe('running');
  });

  it('where the page cannot tell its animations, it is only hidden', () => {
    // Takes away the fake from the setup. With no way to hold animations first, the page must not
    // be left out of styling, so `contentVisibility` stays unset while plain hiding still works.
    // The teardown copes with the property already being gone.
    delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    act(() => void nav.push(home()));
    mount();
    act(() => void nav.push(detail()));
    act(() => vi.advanceTimersByTime(1000));
    expect(homeLayer().style.visibility).toBe('hidden');
    expect(homeLayer().style.contentVisibility).toBe('');
  });
});

// Fake timers are left out here because the browser delivers `popstate` in its own time, and the
// host is mounted with its history connection on.
describe('NavigatorHost and the back button', () => {
  afterEach(() => cleanup());

  it('pops the top route when the browser goes back', async () => {
    const nav = new Navigator();
    nav.push(pageRoute({ name: 'Home', render: () => 'home page' }));
    // With no transition the popped layer has no exit to wait for, so its text can be checked as
    // gone without moving a clock.
    const detail = nav.push(pageRoute({ name: 'Detail', render: () => 'detail page', transitionDuration: 0 }));
    render(<NavigatorHost navigator={nav} />);
    // Listening starts before `back()` is called, because the event arrives later and is the
    // signal that the step back has happened.
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await arrived;
    // Going back in the browser carries no result, so the promise from the push settles with
    // undefined.
    await expect(detail).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
    expect(screen.queryByText('detail page')).toBeNull();
  });
});
