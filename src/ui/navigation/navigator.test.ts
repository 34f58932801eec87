// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver } from './navigator';
import { bottomSheetRoute, customModalRoute, dialogRoute, pageRoute, type Route } from './route';
import { RouteObserver } from './routeObserver';
import { setLogSink } from '../../platform/log';

/**
 * Each call builds a new route object, which matters because the navigator refuses to take the
 * same object twice. Only the name is set, so these pages slide for the default time; the
 * fake-clock tests below count on that being 300 ms.
 */
const page = <T = unknown>(name: string) => pageRoute<T>({ name, render: () => name });
/**
 * Reads the stack bottom first. A popped route is gone from here at once, even while its layer is
 * still in getSnapshot() playing its exit.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name);

/**
 * Writes each observer call down as one line, with "-" where there is no neighbouring route. Tests
 * that add it after their first pushes do so to keep the set-up out of the list.
 */
function recordingObserver() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    didRemove: (r, p) => events.push(`remove ${r.name} above ${p?.name ?? '-'}`),
    didReplace: ({ newRoute, oldRoute }) => events.push(`replace ${oldRoute?.name} by ${newRoute?.name}`),
  };
  return { events, observer };
}

describe('Navigator', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator();
  });
  afterEach(() => {
    // Reset runs before the real timers come back, so any timer it touches still belongs to the
    // clock that made it.
    nav.reset();
    vi.useRealTimers();
  });

  it('settles a push with the value handed to pop', async () => {
    // The promise of a push settles only when its route leaves. Home stays to the end, so awaiting
    // it here would hang the test; `void` marks it as left alone on purpose.
    void nav.push(page('Home'));
    const result = nav.push(page<number>('Picker'));
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['Home']);
  });

  describe('pushOnce', () => {
    // Empty classes used only for their identity: two routes with the same name count as different
    // screens when their arguments are of different classes.
    class Chooser {}
    class CardHome {}
    const screen = (name: string, Kind: new () => object) => pageRoute({ name, arguments: new Kind(), render: () => name });

    // Columns: title, stack before (bottom first), replaceTop, stack after. In the third row the
    // old copy sits at index 0, so it goes together with Home and Cart and only the fresh one
    // remains. In the last row Login stays despite replaceTop: the old copy and Home have already
    // made way, and no further route is taken.
    it.each<[string, string[], boolean, string[]]>([
      ['a screen not on the stack is pushed', ['Home'], false, ['Home', 'SelectAppScreen']],
      ['a screen not on the stack takes the top\'s place with replaceTop', ['Home'], true, ['SelectAppScreen']],
      ['a copy below gives way, with everything above it', ['SelectAppScreen', 'Home', 'Cart'], false, ['SelectAppScreen']],
      ['the same with replaceTop', ['Login', 'SelectAppScreen', 'Home'], true, ['Login', 'SelectAppScreen']],
    ])('%s', (_case, before, replaceTop, after) => {
      // The earlier copy gets the same arguments class as the fresh one, otherwise it would not be
      // recognised as a copy.
      for (const name of before) void nav.push(name === 'SelectAppScreen' ? screen(name, Chooser) : page(name));
      const fresh = screen('SelectAppScreen', Chooser);
      void nav.pushOnce(fresh, { replaceTop });
      expect(names(nav)).toEqual(after);
      // The names are equal for the old copy and the new one, so only object identity shows that
      // the new one was kept.
      expect(nav.current).toBe(fresh);
    });

    it('going back and forth keeps one copy of each, and a screen sharing the route name is not taken for it', () => {
      void nav.push(screen('SelectAppScreen', CardHome));
      // The first round gives CardHome's screen, Chooser's screen, HomeScreen. In each later round
      // the Chooser push removes its old copy at index 1 and the HomeScreen above it, then
      // HomeScreen is pushed again, so the stack stays at three.
      for (let i = 0; i < 4; i++) {
        void nav.pushOnce(screen('SelectAppScreen', Chooser));
        void nav.pushOnce(page('HomeScreen'));
      }
      expect(names(nav)).toEqual(['SelectAppScreen', 'SelectAppScreen', 'HomeScreen']);
      expect(nav.stack[0].arguments).toBeInstanceOf(CardHome);
    });
  });

  it('settles with undefined when a route leaves without a result', async () => {
    void nav.push(page('Home'));
    const sheet = nav.push(bottomSheetRoute({ name: 'Sheet', render: () => null }));
    nav.pop();
    // Dismissing a sheet without a value still settles its promise, so a caller awaiting the
    // choice must be ready for undefined.
    await expect(sheet).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    void nav.push(page('Home'));
    expect(nav.canPop()).toBe(false);
    // A refused pop reports false and drops the value it was given; the route's own promise stays
    // pending.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['Home']);
  });

  it('refuses to push the same route object twice', () => {
    const r = page('Home');
    void nav.push(r);
    // The error is thrown by the call itself, not delivered as a rejected promise, hence the
    // wrapping function.
    expect(() => nav.push(r)).toThrow(/pushed already/);
  });

  it('replaceAll leaves only the new route and settles the removed ones', async () => {
    const a = nav.push(page('Splash'));
    const b = nav.push(page('Intro'));
    const { events, observer } = recordingObserver();
    nav.addObserver(observer);
    void nav.replaceAll(page('Login'));
    expect(names(nav)).toEqual(['Login']);
    expect(nav.canPop()).toBe(false);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    // The new route goes in first, so the stack is never empty, and the old ones then leave from
    // the top down. Each line names the route beneath at that moment: Intro still has Splash under
    // it, Splash has nothing. They are reported as removals, not pops.
    expect(events).toEqual(['push Login over Intro', 'remove Intro above Splash', 'remove Splash above -']);
  });

  it('pushAndRemoveUntil keeps the route the predicate holds for and everything under it', () => {
    ['Root', 'Home', 'List', 'Detail'].forEach((n) => void nav.push(page(n)));
    void nav.pushAndRemoveUntil(page('Done'), (r) => r.name === 'Home');
    expect(names(nav)).toEqual(['Root', 'Home', 'Done']);
  });

  it('pushReplacement swaps the top route and hands the result to the old one', async () => {
    void nav.push(page('Home'));
    const old = nav.push(page<string>('Login'));
    const { events, observer } = recordingObserver();
    nav.addObserver(observer);
    void nav.pushReplacement(page('Otp'), 'replaced');
    await expect(old).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['Home', 'Otp']);
    // A replacement is a single event; observers that count pushes and pops see neither.
    expect(events).toEqual(['replace Login by Otp']);
  });

  it('popUntil pops down to the matching route and stops at the first one', () => {
    ['A', 'B', 'C', 'D'].forEach((n) => void nav.push(page(n)));
    nav.popUntil((r) => r.name === 'B');
    expect(names(nav)).toEqual(['A', 'B']);
    // A predicate that never holds does not empty the stack: popping ends at the last route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['A']);
  });

  it('maybePop respects routes that decline the back action', async () => {
    void nav.push(page('Home'));
    void nav.push(dialogRoute({ name: 'Busy', render: () => null, allowBack: false }));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['Home', 'Busy']);
    // allowBack stops only the back action. Code that calls pop() directly still closes the
    // dialog, which is how a busy overlay can be taken down. The false after it has another cause:
    // Home is the last route.
    expect(nav.pop()).toBe(true);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('removeRoute takes out a covered route and tells the observers', async () => {
    void nav.push(page('A'));
    const b = page('B');
    const bResult = nav.push(b);
    void nav.push(page('C'));
    const { events, observer } = recordingObserver();
    nav.addObserver(observer);
    expect(nav.removeRoute(b)).toBe(true);
    expect(names(nav)).toEqual(['A', 'C']);
    // The neighbour reported is the route underneath, A, not C, which covered B.
    expect(events).toEqual(['remove B above A']);
    await expect(bResult).resolves.toBeUndefined();
    // Removing a route that is no longer on the stack changes nothing and returns false.
    expect(nav.removeRoute(b)).toBe(false);
  });

  it('tells observers of pushes and pops with the route names', () => {
    const { events, observer } = recordingObserver();
    const stop = nav.addObserver(observer);
    void nav.push(page('Splash'));
    void nav.push(page('Cart'));
    nav.pop();
    stop();
    void nav.push(page('Ignored'));
    expect(events).toEqual(['push Splash over -', 'push Cart over Splash', 'pop Cart to Splash']);
  });

  it('keeps navigating when an observer throws', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the finally block must put it back or later tests
    // would go on writing into this array.
    setLogSink((l) => lines.push(l));
    try {
      const seen: string[] = [];
      // The throwing observer is added first on purpose: the second one hearing of the push shows
      // that the round goes on after the error.
      nav.addObserver({ didPush: () => { throw new Error('boom'); } });
      nav.addObserver({ didPush: (r) => seen.push(r.name ?? '') });
      void nav.push(page('Home'));
      expect(names(nav)).toEqual(['Home']);
      expect(seen).toEqual(['Home']);
      expect(lines).toEqual(['Exception - navigator - observer():Error: boom']);
    } finally {
      setLogSink(null);
    }
  });

  it('keeps a leaving route rendered until its exit transition ends', () => {
    vi.useFakeTimers();
    void nav.push(page('Home'));
    void nav.push(customModalRoute({ name: 'Overlay', render: () => null, transition: 'fadeScale', transitionDuration: 500 }));
    const status = () => nav.getSnapshot().map((l) => `${l.route.name}:${l.status}:${l.entered}`);
    expect(status()).toEqual(['Home:active:true', 'Overlay:active:false']);
    vi.advanceTimersByTime(500);
    expect(status()).toEqual(['Home:active:true', 'Overlay:active:true']);
    nav.pop();
    expect(names(nav)).toEqual(['Home']);
    // The stack has already dropped Overlay, but its layer stays as "popping" so the host can draw
    // the exit. `entered` remains true from before.
    expect(status()).toEqual(['Home:active:true', 'Overlay:popping:true']);
    // Only transitionDuration was given, and the exit takes the same 500 ms: the layer is still
    // there after 499 and gone one millisecond later.
    vi.advanceTimersByTime(499);
    expect(status()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(status()).toEqual(['Home:active:true']);
  });

  it('tells of a route whose slide has ended in a task before the one in which it counts as entered', async () => {
    const heard: string[] = [];
    const entered = () => nav.getSnapshot().map((l) => `${l.route.name}:${l.entered}`).join(' ');
    nav.onEntering((r) => {
      heard.push(`${r.name} (${entered()})`);
      // what the listener's task leaves for its end still sees the page sliding
      queueMicrotask(() => heard.push(`after it (${entered()})`));
    });
    void nav.push(page('Home'));
    void nav.push(pageRoute({ name: 'List', render: () => null, transitionDuration: 5 }));
    await vi.waitFor(() => expect(entered()).toBe('Home:true List:true'));
    // Home is not announced because the first route has no slide. The second entry is written by a
    // microtask, which runs before the next task; if the route were marked as entered in the same
    // task as the listeners, it would read List:true.
    expect(heard).toEqual(['List (Home:true List:false)', 'after it (Home:true List:false)']);
  });

  it('tells of no route gone before its slide ended, nor of one without a slide; a throwing listener keeps nothing from entering', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      const heard: string[] = [];
      const entered = () => nav.getSnapshot().map((l) => `${l.route.name}:${l.entered}`).join(' ');
      nav.onEntering(() => {
        throw new Error('boom');
      });
      const stop = nav.onEntering((r) => heard.push(r.name ?? ''));
      void nav.push(page('Home'));
      void nav.push(page('Gone'));
      // One millisecond short of the 300 ms slide, so Gone is popped while still entering. The
      // next 400 ms run past the point where its slide would have ended, and nothing may be heard
      // then.
      vi.advanceTimersByTime(299);
      nav.pop();
      vi.advanceTimersByTime(400);
      void nav.push(pageRoute({ name: 'At once', render: () => null, transitionDuration: 0 }));
      void nav.push(page('List'));
      vi.advanceTimersByTime(299);
      expect(heard).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(heard).toEqual(['List']);
      // List counts as entered although the first listener threw, and the step that marks it needs
      // no more fake time than the slide's own 300 ms.
      expect(entered()).toBe('Home:true At once:true List:true');
      expect(lines).toEqual(['Exception - navigator - entering():Error: boom']);

      stop();
      void nav.push(page('Later'));
      vi.advanceTimersByTime(300);
      expect(heard).toEqual(['List']);
    } finally {
      setLogSink(null);
    }
  });

  it('the first route enters without a transition', () => {
    void nav.push(page('Splash'));
    expect(nav.getSnapshot()[0].entered).toBe(true);
  });
});

describe('RouteObserver', () => {
  it('announces the push on subscribing and tells the page below when routes come and go', () => {
    const nav = new Navigator();
    const observer = new RouteObserver();
    nav.addObserver(observer);
    const home = page('Home');
    void nav.push(home);
    const calls: string[] = [];
    const aware = {
      didPush: () => calls.push('didPush'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
      didPop: () => calls.push('didPop'),
    };
    observer.subscribe(aware, home);
    // Subscribing the same object to the same route again is ignored: the list below holds one
    // didPush and one didPushNext, not two.
    observer.subscribe(aware, home);
    void nav.push(page('Detail'));
    nav.pop();
    // didPop is absent because Detail was popped, while the subscription belongs to Home.
    expect(calls).toEqual(['didPush', 'didPushNext', 'didPopNext']);
    observer.unsubscribe(aware);
    void nav.push(page('Again'));
    expect(calls).toHaveLength(3);
  });

  it('with a page filter, popups above a page do not count as coming back to it', () => {
    const nav = new Navigator();
    // The filter leaves the dialog out, so closing it does not count as a return to Home; closing
    // Detail, which is a page, does.
    const observer = new RouteObserver((r: Route) => r.isPage);
    nav.addObserver(observer);
    const home = page('Home');
    void nav.push(home);
    const calls: string[] = [];
    observer.subscribe({ didPopNext: () => calls.push('didPopNext') }, home);
    void nav.push(dialogRoute({ render: () => null }));
    nav.pop();
    expect(calls).toEqual([]);
    void nav.push(page('Detail'));
    nav.pop();
    expect(calls).toEqual(['didPopNext']);
  });
});

describe('Navigator and the browser back button', () => {
  let nav: Navigator;
  let detach: () => void;
  // Must be called before the step back it waits for: the event arrives later, and a listener
  // added after it would wait for another one. Each promise covers one event, so a second back
  // needs a new call.
  const popstate = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  beforeEach(() => {
    // A test that went back leaves forward entries, which a later push cuts off;
    // a fresh entry cuts them now, so every test starts at the end of the history.
    window.history.pushState(null, '');
    nav = new Navigator();
    detach = nav.attachHistory(window);
  });
  afterEach(async () => {
    // Let the navigator step back off its entry so the next test starts at the app's own entry.
    const guarded = (window.history.state as { tuvoNav?: string } | null)?.tuvoNav === 'guard';
    // Listening starts before reset, which sets off the step back. Without a guard entry no event
    // would come and the wait would never end, so a settled promise is used instead. Detaching
    // comes last, once that step is over.
    const settled = guarded ? popstate() : Promise.resolve();
    nav.reset();
    await settled;
    detach();
  });

  it('adds a history entry only while there is something to pop', async () => {
    // The window's history is shared by these tests and keeps its entries, so lengths are compared
    // with this starting point.
    const start = window.history.length;
    void nav.push(page('Home'));
    expect(window.history.length).toBe(start);
    void nav.push(page('Detail'));
    expect(window.history.length).toBe(start + 1);
    expect((window.history.state as { tuvoNav: string }).tuvoNav).toBe('guard');
  });

  it('pops the top route on back and stays ready for the next back', async () => {
    void nav.push(page('Home'));
    void nav.push(page('List'));
    const detail = nav.push(page('Detail'));
    let arrived = popstate();
    window.history.back();
    await arrived;
    await expect(detail).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['Home', 'List']);
    // The back press used up the guard entry, but List can still be popped, so a guard must be in
    // place again for the next press.
    expect((window.history.state as { tuvoNav: string }).tuvoNav).toBe('guard');
    arrived = popstate();
    window.history.back();
    await arrived;
    expect(names(nav)).toEqual(['Home']);
  });

  it('leaves a route that declines back in place', async () => {
    void nav.push(page('Home'));
    void nav.push(dialogRoute({ name: 'Loader', render: () => null, allowBack: false }));
    const arrived = popstate();
    window.history.back();
    await arrived;
    expect(names(nav)).toEqual(['Home', 'Loader']);
    // The browser has already stepped back by the time the route can decline. The guard has to be
    // there again, or the next press would leave the app's entry.
    expect((window.history.state as { tuvoNav: string }).tuvoNav).toBe('guard');
  });

  it("runs the top route's own back handler instead of popping", async () => {
    void nav.push(page('Home'));
    const calls: string[] = [];
    const image = pageRoute({
      name: 'ImageViewScreen',
      render: () => null,
      // The handler takes the place of the default pop, so it has to pop the route itself if the
      // route is to leave.
      onBack: () => {
        calls.push('onBack');
        nav.pop();
      },
    });
    void nav.push(image);
    const arrived = popstate();
    window.history.back();
    await arrived;
    expect(calls).toEqual(['onBack']);
    expect(names(nav)).toEqual(['Home']);
  });

  it('drops its history entry when code pops back to the first route', async () => {
    void nav.push(page('Home'));
    void nav.push(page('Detail'));
    // Popping from code makes the navigator step back in the browser's history as well, and the
    // state reads "base" only once that event has arrived.
    const arrived = popstate();
    nav.pop();
    await arrived;
    expect((window.history.state as { tuvoNav: string }).tuvoNav).toBe('base');
    // A push while nothing is pending adds the entry again.
    void nav.push(page('Cart'));
    expect((window.history.state as { tuvoNav: string }).tuvoNav).toBe('guard');
  });
});
