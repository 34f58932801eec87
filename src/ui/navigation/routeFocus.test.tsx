// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { QUIET_FOCUS_ATTRIBUTE } from './routeFocus';
import { bottomSheetRoute, dialogRoute, modalSheetRoute, pageRoute, type Route } from './route';

/** Lets the host's mutation observers and effects run. */
async function settle() {
  // The await lets queued microtasks run before the fake clock moves. 500 ms outlasts the longest
  // transition used here, the modal sheet's 400 ms, so enter timers have fired and leaving layers
  // have been dropped afterwards.
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(500);
  });
}

describe('focus across routes', () => {
  let nav: Navigator;
  beforeEach(() => {
    // Fake timers go in before the first push, because `Navigator` sets its transition timers with
    // the global `setTimeout` during that call.
    vi.useFakeTimers();
    nav = new Navigator();
  });
  afterEach(() => {
    cleanup();
    // `reset` has to run while the fake clock is still installed: it clears timers that this clock
    // handed out. It also settles pushes that are still pending.
    act(() => nav.reset());
    vi.useRealTimers();
  });

  const mount = () => render(<NavigatorHost navigator={nav} connectHistory={false} />);

  // Pushed onto an empty stack, this route counts as entered at once and sets no timer. "Open"
  // comes second on purpose, so focus returning to it cannot be confused with focus on the title
  // or the first control.
  function home(onOpen: () => void) {
    return pageRoute({
      name: 'Home',
      render: () => (
        <div>
          <h1>Home</h1>
          <button type="button">First</button>
          <button type="button" onClick={onOpen}>
            Open
          </button>
        </div>
      ),
    });
  }

  it('a page that opens takes focus on its title, and the opener gets it back on close', async () => {
    const detail = pageRoute({ name: 'Detail', render: () => <h1>Detail title</h1> });
    // `void` drops the promise from `push`, which stays pending until the route leaves. Returned
    // from the callback, it would turn `act` into its async form.
    act(() => void nav.push(home(() => void nav.push(detail))));
    mount();
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Home' }));

    const opener = screen.getByRole('button', { name: 'Open' });
    // `fireEvent.click` dispatches just the click event and moves no focus, so the opener is
    // focused by hand first, as a real press could do.
    act(() => opener.focus());
    fireEvent.click(opener);
    await settle();
    const title = screen.getByRole('heading', { name: 'Detail title' });
    expect(document.activeElement).toBe(title);
    // a title takes focus without becoming a Tab stop
    expect(title.tabIndex).toBe(-1);

    // The popped page lingers for its 300 ms reverse transition. The 500 ms of `settle` pass that
    // point, so its layer is gone when focus is checked.
    act(() => void nav.pop());
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });

  // The row's `act` field is renamed to `input` when destructured, otherwise it would shadow the
  // testing library's `act` inside the test.
  it.each([
    { input: 'a tap', quiet: true, act: (el: HTMLElement) => fireEvent.pointerDown(el) },
    { input: 'a key', quiet: false, act: (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }) },
  ])('focus handed back after $input shows a ring only after a key', async ({ quiet, act: input }) => {
    const sheet = bottomSheetRoute({ name: 'Sheet', render: () => <h2>Sheet title</h2> });
    act(() => void nav.push(home(() => void nav.push(sheet))));
    mount();
    await settle();
    const opener = screen.getByRole('button', { name: 'Open' });
    act(() => opener.focus());
    input(opener);
    fireEvent.click(opener);
    await settle();
    const title = screen.getByRole('heading', { name: 'Sheet title' });
    expect(document.activeElement).toBe(title);
    expect(title.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(quiet);

    // The pop comes from code, so the same kind of input is repeated first. Both focus moves, into
    // the sheet and back, then follow one kind of input.
    input(title);
    act(() => void nav.pop());
    await settle();
    // Comparing with the node found before the sheet opened also shows that the page underneath
    // stayed mounted and was not rendered afresh.
    expect(document.activeElement).toBe(opener);
    expect(opener.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(quiet);
    // the quiet mark leaves with focus, and any key brings the ring back
    expect(title.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(false);
    // A dispatched Tab event does not move focus in the test, so the mark has to go because of the
    // key itself, not because the opener lost focus.
    fireEvent.keyDown(opener, { key: 'Tab' });
    expect(opener.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(false);
  });

  it('moves focus to a page that opens after its first frame, not in the task that builds it', async () => {
    const opener = () => void nav.push(pageRoute({ name: 'Detail', render: () => <h1>Detail title</h1> }));
    act(() => void nav.push(home(opener)));
    mount();
    await settle();
    const open = screen.getByRole('button', { name: 'Open' });
    act(() => open.focus());
    // `fireEvent` is wrapped in `act`, so React has committed the new page when this returns,
    // while the fake clock has not moved.
    fireEvent.click(open);
    // built and committed, but not drawn yet: focus stays where it was
    expect(screen.getByRole('heading', { name: 'Detail title' })).toBeInTheDocument();
    expect(document.activeElement).toBe(open);
    await act(async () => {
      // One frame, at most 16 ms, plus 1 ms for a short timer set from it: about 17 ms in all.
      // That is far inside the page's 300 ms enter transition, so focus must not wait for the
      // transition to end.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Detail title' }));
  });

  it.each([
    {
      case: 'a control the customer reached first keeps focus',
      before: () => act(() => screen.getByRole('button', { name: 'Back' }).focus()),
      expected: () => screen.getByRole('button', { name: 'Back' }),
    },
    {
      case: 'a page closed before its first frame takes no focus',
      // The popped page is still rendered at its first frame, since its layer lingers for 300 ms
      // with status `popping`. Its title is there to be found, yet must not take focus.
      before: () => act(() => void nav.pop()),
      expected: () => screen.getByRole('heading', { name: 'Home' }),
    },
  ])('$case', async ({ before, expected }) => {
    const detail = pageRoute({
      name: 'Detail',
      render: () => (
        <div>
          <button type="button">Back</button>
          <h1>Detail title</h1>
        </div>
      ),
    });
    act(() => void nav.push(home(() => undefined)));
    mount();
    await settle();
    act(() => void nav.push(detail));
    // Runs with no clock movement since the push, so the new page is committed but has not had its
    // first frame.
    before();
    await settle();
    expect(document.activeElement).toBe(expected());
  });

  it('leaves focus where a screen put it itself', async () => {
    function Search() {
      // React focuses an `autoFocus` element while committing, so focus is already inside the page
      // before any timer runs.
      return <input aria-label="Search" autoFocus />;
    }
    act(() => void nav.push(pageRoute({ name: 'Search', render: () => <Search /> })));
    mount();
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search' }));
  });

  // The factories receive just `render`, so `route.name` is null and the accessible name has to
  // come from the heading.
  it.each([
    ['dialog', (render: () => React.ReactNode) => dialogRoute({ render })],
    ['bottom sheet', (render: () => React.ReactNode) => bottomSheetRoute({ render })],
    ['modal sheet', (render: () => React.ReactNode) => modalSheetRoute({ render })],
  ])('a %s is named by its visible title, starts on it and closes on Escape', async (_kind, make) => {
    act(() => void nav.push(home(() => undefined)));
    mount();
    // The starting value resolves to a string, so the later check for undefined fails if the push
    // never ran.
    let closed: Promise<unknown> = Promise.resolve('never pushed');
    act(() => {
      closed = nav.push(
        make(() => (
          <div>
            <h2>Choose a city</h2>
            <button type="button">Baku</button>
          </div>
        )) as Route,
      );
    });
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Choose a city' });
    expect(dialog).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Choose a city' }));

    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    // No clock step is needed here: `leave` settles the promise at once, and `stack` leaves out
    // routes that are still playing their exit.
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
  });

  it('where the browser tells visibility from styles, finds and focuses the title without reading a box', async () => {
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const rects = vi.spyOn(HTMLElement.prototype, 'getClientRects');
    // boxes read up to the end of the task that moves focus (this listener runs after the host's)
    let readsByFocus = -1;
    const onFocusIn = () => (readsByFocus = boxes.mock.calls.length + rects.mock.calls.length);
    document.addEventListener('focusin', onFocusIn);
    // a title drawn nowhere (no box, or hidden) is passed over, as by size before
    const check = vi.fn(function (this: HTMLElement) {
      return !this.hasAttribute('data-not-drawn');
    });
    // Defined on `HTMLElement.prototype`, where it takes precedence over one inherited from
    // `Element`; `configurable` is what lets the cleanup delete it again.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { configurable: true, value: check });
    try {
      mount();
      act(
        () =>
          void nav.push(
            pageRoute({
              name: 'Detail',
              render: () => (
                <div>
                  <h1 data-not-drawn="">Collapsed</h1>
                  <h2>Detail</h2>
                  <button type="button">Buy</button>
                </div>
              ),
            }),
          ),
      );
      await settle();
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Detail' }));
      // With this option, `visibility: hidden` also counts as not visible.
      expect(check).toHaveBeenCalledWith({ visibilityProperty: true });
      expect(readsByFocus).toBe(0);
    } finally {
      // In `finally`, so a failed expectation cannot leave the patched prototype or the spies
      // behind for later tests.
      document.removeEventListener('focusin', onFocusIn);
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
      boxes.mockRestore();
      rects.mockRestore();
    }
  });

  it('a dialog without a title starts on its first control', async () => {
    act(() => void nav.push(home(() => undefined)));
    mount();
    act(
      () =>
        void nav.push(
          dialogRoute({
            render: () => (
              <div>
                <p>Delete all?</p>
                <button type="button">Yes</button>
              </div>
            ),
          }),
        ),
    );
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));
  });

  it('Escape leaves a page, and a dialog that declines the back action, in place', async () => {
    act(() => void nav.push(home(() => undefined)));
    act(() => void nav.push(pageRoute({ name: 'Detail', render: () => <h1>Detail</h1> })));
    mount();
    await settle();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // The stack itself would allow this pop: two routes, and `allowBack` defaults to true. Being a
    // page is what keeps Detail in place.
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Detail']);

    // Here the kind would permit closing, but `allowBack: false` makes both `maybePop` and
    // `handleBack` return false.
    act(() => void nav.push(dialogRoute({ name: 'Loader', allowBack: false, render: () => <h2>Wait</h2> })));
    await settle();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Detail', 'Loader']);
  });

  it('an Escape a control inside has handled already closes nothing', async () => {
    act(() => void nav.push(home(() => undefined)));
    act(
      () =>
        void nav.push(
          bottomSheetRoute({
            name: 'Sheet',
            // `preventDefault` is how the field claims the key. The sheet keeps the default
            // `allowBack`, so nothing on the route itself would stop the pop.
            render: () => (
              <input aria-label="Field" onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()} />
            ),
          }),
        ),
    );
    mount();
    await settle();
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Field' }), { key: 'Escape' });
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Sheet']);
  });

  it('a control that disappears while focused hands focus to its neighbour', async () => {
    function Stepper() {
      const [count, setCount] = useState(1);
      return (
        <div>
          <h1>Product</h1>
          {count > 0 && (
            <button type="button" onClick={() => setCount(0)}>
              Less
            </button>
          )}
          <button type="button">Add</button>
        </div>
      );
    }
    act(() => void nav.push(pageRoute({ name: 'Product', render: () => <Stepper /> })));
    mount();
    await settle();
    const less = screen.getByRole('button', { name: 'Less' });
    act(() => less.focus());
    fireEvent.pointerDown(less);
    // The click removes the very button that has focus, and focus would otherwise fall back to the
    // document body.
    fireEvent.click(less);
    await settle();
    expect(screen.queryByRole('button', { name: 'Less' })).toBeNull();
    // The neighbour is expected rather than the heading, so the customer keeps their place instead
    // of starting the page over.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Add' }));
  });
});
