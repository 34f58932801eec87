// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Navigator } from '../ui/navigation/navigator';
import { pageRoute } from '../ui/navigation/route';
import { bodyOverlayPresenter, navigatorPresenter, presentOverlay, setOverlayPresenter, type OverlayPresenter } from './overlay';

function page(done: (value: string) => void) {
  return <button onClick={() => done('picked')}>pick</button>;
}

afterEach(() => {
  // The chosen presenter lives in a module variable, so without this reset the fake set in the
  // last block would stay in place for whatever runs next.
  setOverlayPresenter(null);
  document.body.innerHTML = '';
});

describe('bodyOverlayPresenter', () => {
  it('mounts the page over the document and removes it after the answer', async () => {
    let answer!: Promise<string>;
    act(() => {
      // The presenter mounts its host and renders inside the promise's constructor, which runs at
      // once, so `answer` is assigned before act returns.
      answer = bodyOverlayPresenter(page, 'cancel');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    expect(await answer).toBe('picked');
    // Answering only queues the unmount and the removal of the host in a microtask; this empty act
    // lets that and React's own work finish before the host is looked for.
    await act(async () => undefined);
    expect(document.querySelector('[data-platform-overlay]')).toBeNull();
  });
});

describe('navigatorPresenter', () => {
  function withStack() {
    const nav = new Navigator();
    nav.push(pageRoute({ name: 'CartScreen', render: () => null }));
    return nav;
  }

  it('opens the page as a route and pops it with the answer', async () => {
    const nav = withStack();
    let done: ((value: string) => void) | undefined;
    const answer = navigatorPresenter(nav)((d) => {
      done = d;
      return null;
    }, 'cancel');
    expect(nav.stack).toHaveLength(2);
    // No view draws the navigator here, so the route is rendered by hand. That is what hands over
    // `done`; otherwise `done?.` would do nothing and the await below would hang.
    nav.current?.render();
    done?.('4760001234567');
    expect(await answer).toBe('4760001234567');
    expect(nav.stack.map((route) => route.name)).toEqual(['CartScreen']);
  });

  it('the back button leaving the route answers the cancel value', async () => {
    const nav = withStack();
    // This page never answers. Going back settles the promise of `push`, and that is what calls
    // `done` with '-1'.
    const answer = navigatorPresenter(nav)(() => null, '-1');
    expect(nav.handleBack()).toBe(true);
    expect(await answer).toBe('-1');
  });

  it('Escape answers the cancel value and takes the route away', async () => {
    const nav = withStack();
    const answer = navigatorPresenter(nav)(() => null, '-1');
    // The key listener sits on the document, so nothing in the page needs focus. Its clean-up
    // removes the route, leaving one of the two.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBe('-1');
    expect(nav.stack).toHaveLength(1);
  });
});

describe('presentOverlay', () => {
  it('goes through the presenter that was set', async () => {
    const seen: unknown[] = [];
    const fake: OverlayPresenter = async (_render, cancelValue) => {
      seen.push(cancelValue);
      return cancelValue;
    };
    setOverlayPresenter(fake);
    expect(await presentOverlay(() => null, null)).toBeNull();
    expect(seen).toEqual([null]);
  });
});
