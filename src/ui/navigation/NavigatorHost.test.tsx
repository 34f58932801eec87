// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { bottomSheetRoute, customModalRoute, dialogRoute, modalSheetRoute, pageRoute } from './route';
import { useIsCurrentRoute, useRoute, useRouteAware, useRouteCovered } from './routeContext';
import { RouteObserver } from './routeObserver';
import { NavigationUtils } from './navigationUtils';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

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
    cleanup();
    act(() => nav.reset());
    vi.useRealTimers();
  });

  const mount = () => render(<NavigatorHost navigator={nav} connectHistory={false} />);

  it('keeps the state of a covered page and hides it once the new page has entered', () => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Counter label="home" /> })));
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    act(() => void nav.push(pageRoute({ name: 'Detail', render: () => <Counter label="detail" /> })));
    // While the new page slides in, the old one is still visible behind it.
    expect(layerOf('home').style.visibility).toBe('');
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf('home').style.visibility).toBe('hidden');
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
        render: () => {
          renders.push(name);
          return <Counter label={name} />;
        },
      });
    act(() => void nav.push(page('home')));
    mount();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();

    act(() => {
      flushSync(() => void nav.push(page('list')));
      // the push's own commit has the sliding page without what is on it
      expect(document.querySelector('[data-route-layer="list"]')).not.toBeNull();
      expect(screen.queryByRole('button', { name: 'list 0' })).toBeNull();
    });
    expect(screen.getByRole('button', { name: 'list 0' })).toBeInTheDocument();

    act(() => {
      flushSync(() => void nav.pushAndRemoveUntil(page('other'), () => false));
      expect(screen.getByRole('button', { name: 'other 0' })).toBeInTheDocument();
    });
    // each drawn once: the deferred content, and the page drawn at once without a second pass
    expect(renders.filter((name) => name === 'list')).toHaveLength(1);
    expect(renders.filter((name) => name === 'other')).toHaveLength(1);
  });

  it('tells a page it is covered, holds its endless animations, ends the others and leaves it out of layout meanwhile', async () => {
    const log: string[] = [];
    const animation = (name: string, endTime: number) => {
      const a = {
        playState: 'running',
        effect: { getComputedTiming: () => ({ endTime }) },
        pause: () => {
          a.playState = 'paused';
          log.push(`pause ${name}`);
        },
        play: () => {
          a.playState = 'running';
          log.push(`play ${name}`);
        },
        finish: () => {
          a.playState = 'finished';
          log.push(`finish ${name}`);
        },
      };
      return a;
    };
    const shimmer = animation('shimmer', Infinity);
    const ripple = animation('ripple', 550);
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'getAnimations');
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value(this: HTMLElement) {
        return this.querySelector('[data-shimmer]') ? [shimmer, ripple] : [];
      },
    });
    try {
      function Home() {
        return <p data-shimmer="">{useRouteCovered() ? 'home covered' : 'home shown'}</p>;
      }
      act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Home /> })));
      mount();
      expect(screen.getByText('home shown')).toBeVisible();
      act(() => void nav.push(pageRoute({ name: 'Detail', render: () => 'detail page' })));
      act(() => vi.advanceTimersByTime(300));
      expect(screen.getByText('home covered')).toBeInTheDocument();
      expect(log).toEqual([]);
      const homeLayer = () => document.querySelector<HTMLElement>('[data-route-layer="Home"]')!;
      expect(homeLayer().style.contentVisibility).toBe('');
      // once the covering frame is drawn
      act(() => vi.advanceTimersToNextFrame());
      await vi.waitFor(() => expect(log).toEqual(['pause shimmer', 'finish ripple']));
      await vi.waitFor(() => expect(homeLayer().style.contentVisibility).toBe('hidden'));

      act(() => void nav.pop());
      expect(screen.getByText('home shown')).toBeInTheDocument();
      // laid out again in the very commit that shows it
      expect(homeLayer().style.contentVisibility).toBe('');
      expect(log).toEqual(['pause shimmer', 'finish ripple', 'play shimmer']);
    } finally {
      if (original) Object.defineProperty(HTMLElement.prototype, 'getAnimations', original);
      else delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('a covered page\'s animation events end before anything hears them, the way down included; the top page\'s pass', () => {
    const heard: string[] = [];
    const hear = (event: Event) => heard.push(`${(event.target as HTMLElement).textContent} ${event.type}`);
    document.addEventListener('animationstart', hear, { capture: true });
    document.addEventListener('animationiteration', hear);
    try {
      act(() => void nav.push(pageRoute({ name: 'Home', render: () => <span>home</span> })));
      mount();
      act(() => void nav.push(pageRoute({ name: 'Detail', render: () => <span>detail</span> })));
      act(() => vi.advanceTimersByTime(300));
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
    expect(layerOf('home').style.visibility).toBe('');
    expect(layerOf('home')).toHaveAttribute('inert');
    expect(screen.getByRole('dialog')).toHaveTextContent('Sure?');
  });

  it.each([
    ['dialog', () => dialogRoute({ render: () => 'popup' })],
    ['bottom sheet', () => bottomSheetRoute({ render: () => 'popup' })],
    ['modal sheet', () => modalSheetRoute({ render: () => 'popup' })],
  ])('a tap on the barrier of a %s closes it', async (_kind, make) => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => 'home' })));
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      result = nav.push(make());
    });
    const { container } = mount();
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(container.querySelector('[data-barrier]') as Element);
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
  });

  it.each([
    ['dialog', () => dialogRoute({ name: 'Popup', render: () => 'popup' }), 150],
    ['bottom sheet', () => bottomSheetRoute({ name: 'Popup', render: () => 'popup' }), 250],
    ['modal sheet', () => modalSheetRoute({ name: 'Popup', render: () => 'popup' }), 400],
  ])('a tap on the barrier of a %s that is still coming in leaves it open', (_kind, make, enterMs) => {
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => 'home' })));
    mount();
    // the double tap that opened it: its second tap lands on the barrier at once
    act(() => void nav.push(make()));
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
    expect(barrier.style.animation).toContain('500ms');
  });

  it('tells a screen its own route and whether it is on top', () => {
    function Probe() {
      const route = useRoute();
      const current = useIsCurrentRoute();
      return <span>{`${route?.name} ${current ? 'top' : 'covered'}`}</span>;
    }
    act(() => void nav.push(pageRoute({ name: 'Home', render: () => <Probe /> })));
    mount();
    expect(screen.getByText('Home top')).toBeInTheDocument();
    act(() => void nav.push(pageRoute({ name: 'Detail', render: () => <Probe /> })));
    expect(screen.getByText('Home covered')).toBeInTheDocument();
    expect(screen.getByText('Detail top')).toBeInTheDocument();
  });

  it('useRouteAware reports the push on subscribing and the return to the page', () => {
    const observer = new RouteObserver();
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
    expect(calls).toEqual(['didPush']);
    act(() => void nav.push(pageRoute({ name: 'Detail', render: () => 'detail' })));
    act(() => void nav.pop());
    expect(calls).toEqual(['didPush', 'didPopNext']);
  });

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

describe('NavigatorHost and the back button', () => {
  afterEach(() => cleanup());

  it('pops the top route when the browser goes back', async () => {
    const nav = new Navigator();
    nav.push(pageRoute({ name: 'Home', render: () => 'home page' }));
    const detail = nav.push(pageRoute({ name: 'Detail', render: () => 'detail page', transitionDuration: 0 }));
    render(<NavigatorHost navigator={nav} />);
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await arrived;
    await expect(detail).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
    expect(screen.queryByText('detail page')).toBeNull();
  });
});
