// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, LocaleScope } from '../../l10n';
import { global, resetGlobal } from '../global';
import {
  MyBottomNavigationBar,
  MyBottomNavigationBarForCardScreen,
  ShellBottomBar,
  tapCardBar,
} from './MyBottomNavigationBar';

/**
 * Each bar picks its labels through `usePick`, in the order Russian, English, Azerbaijani, so it
 * is rendered inside a scope whose provider is built from the given code.
 */
function inLanguage(code: string, ui: React.ReactNode) {
  return render(<LocaleScope provider={new LocaleProvider(code)}>{ui}</LocaleScope>);
}

/**
 * The cast hides a null: for an index no bar has drawn, the failure comes where the result is
 * used, not here.
 */
const item = (index: number) => document.querySelector(`[data-bar-index="${index}"]`) as HTMLElement;
/**
 * With no current item this gives NaN, which equals no index, so a lost selection fails the
 * expectation instead of passing as item 0.
 */
const selectedIndex = () =>
  Number(document.querySelector('[aria-current="page"]')?.getAttribute('data-bar-index') ?? Number.NaN);

// The card bar publishes its handle in the shared `global.bottomWidgetKey`, so every test begins
// from a reset `global`.
beforeEach(() => resetGlobal());

describe('MyBottomNavigationBar', () => {
  it.each([
    ['ru', ['Главное', 'Tuvo чат', '', 'Заказы', 'Профиль']],
    ['en', ['Home', 'Tuvo chat', '', 'Orders', 'Profile']],
    ['az', ['Əsas', 'Tuvo çat', '', 'Sifarişlərim', 'Profil']],
  ])('labels the five items in %s', (code, labels) => {
    inLanguage(code, <MyBottomNavigationBar onTap={() => undefined} currentIndex={0} />);
    expect([0, 1, 2, 3, 4].map((i) => item(i).textContent)).toEqual(labels);
  });

  it('starts from its first index, follows its own taps and never selects the centre slot', () => {
    const taps: number[] = [];
    inLanguage('en', <MyBottomNavigationBar onTap={(i) => taps.push(i)} currentIndex={3} />);
    expect(selectedIndex()).toBe(3);

    fireEvent.click(item(1));
    expect(selectedIndex()).toBe(1);
    // The main bar's `tap` skips `setSelected` for index 2 but still calls the handler: the
    // selection stays on 1 while `taps` gains the 2.
    fireEvent.click(item(2));
    expect(selectedIndex()).toBe(1);
    fireEvent.click(item(4));
    expect(selectedIndex()).toBe(4);
    expect(taps).toEqual([1, 2, 4]);
  });

  it('keeps its own selection and first handler when rebuilt with others', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = inLanguage('en', <MyBottomNavigationBar onTap={first} currentIndex={0} />);
    fireEvent.click(item(3));
    // The same component in the same place keeps its state, and `onTap` and `currentIndex` were
    // copied into state on the first render, so the new props change nothing.
    view.rerender(
      <LocaleScope provider={new LocaleProvider('en')}>
        <MyBottomNavigationBar onTap={second} currentIndex={0} />
      </LocaleScope>,
    );
    expect(selectedIndex()).toBe(3);
    fireEvent.click(item(1));
    // Both taps, on item 3 before the rerender and on item 1 after it, reach the handler the bar
    // was first built with.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('MyBottomNavigationBarForCardScreen', () => {
  it.each([
    ['ru', ['Главное', 'Партнеры', '', '"10"lar', 'Прошлое']],
    ['en', ['Home', 'Partners', '', '"10"lar', 'History']],
    ['az', ['Əsas', 'Partnyorlar', '', '"10"lar', 'Tarixçə']],
  ])('labels the five items in %s', (code, labels) => {
    inLanguage(code, <MyBottomNavigationBarForCardScreen onTap={() => undefined} />);
    expect([0, 1, 2, 3, 4].map((i) => item(i).textContent)).toEqual(labels);
    // The card bar gives its centre slot a null `Icon`, drawn as an empty 24px span, whereas the
    // main bar puts a card icon there.
    expect(item(2).querySelector('svg')).toBeNull();
  });

  // Unlike the main bar, this one calls `setSelected` for every index, 2 included.
  it('highlights the centre slot when tapped and still reports 2', () => {
    const taps: number[] = [];
    inLanguage('en', <MyBottomNavigationBarForCardScreen onTap={(i) => taps.push(i)} />);
    expect(selectedIndex()).toBe(0);
    fireEvent.click(item(2));
    expect(selectedIndex()).toBe(2);
    expect(taps).toEqual([2]);
  });

  it('can be tapped from outside through the bar key, as a grid does', () => {
    const taps: number[] = [];
    const view = inLanguage('en', <MyBottomNavigationBarForCardScreen onTap={(i) => taps.push(i)} />);
    // `tapCardBar` sets React state outside any event that the testing library wraps, so `act` is
    // needed to flush the update before the selection is read.
    act(() => {
      expect(tapCardBar(3)).toBe(true);
    });
    expect(selectedIndex()).toBe(3);
    expect(taps).toEqual([3]);

    // The effect's cleanup empties the key on unmount, as it still holds this bar's own handle;
    // `tapCardBar` then finds null and returns false.
    view.unmount();
    expect(global.bottomWidgetKey.current).toBeNull();
    expect(tapCardBar(1)).toBe(false);
  });
});

describe('both bars', () => {
  it.each([
    ['main', <MyBottomNavigationBar key="main" onTap={() => undefined} currentIndex={0} />, 3],
    ['card', <MyBottomNavigationBarForCardScreen key="card" onTap={() => undefined} />, 30],
  ])('the %s bar is raised by its own elevation inside the same bottom app bar', (_name, bar, elevation) => {
    // The outer `NotchedBar` gets 10 from both bars, while the `nav` inside carries the bar's own
    // 3 or 30.
    inLanguage('en', bar);
    expect(document.querySelector('[data-bottom-app-bar]')?.getAttribute('data-elevation')).toBe('10');
    expect(document.querySelector('nav')?.getAttribute('data-elevation')).toBe(String(elevation));
  });
});

describe('a shell bar with its round "Stores" button', () => {
  it.each([
    [
      'main',
      <MyBottomNavigationBar key="main" onTap={() => undefined} currentIndex={0} />,
      ['Home', 'Tuvo chat', 'Stores', 'Orders', 'Profile'],
    ],
    [
      'card',
      <MyBottomNavigationBarForCardScreen key="card" onTap={() => undefined} />,
      ['Home', 'Partners', 'Stores', '"10"lar', 'History'],
    ],
  ])(
    'the %s bar meets "Stores" between its neighbours in Tab order, and the button acts',
    (_name, bar, order) => {
      const onStores = vi.fn();
      inLanguage('en', <ShellBottomBar onStores={onStores}>{bar}</ShellBottomBar>);
      // The empty-label slot has tabIndex -1 and drops out here, leaving five stops of the six
      // buttons. The query returns document order, which matches Tab order because no button has a
      // positive tabIndex.
      const stops = [...document.querySelectorAll<HTMLButtonElement>('button')].filter(
        (b) => b.tabIndex >= 0,
      );
      expect(stops.map((b) => b.getAttribute('aria-label'))).toEqual(order);
      // This click goes to `onStores` alone; the bar's `onTap` is not involved.
      fireEvent.click(document.querySelector('[data-centre-button]') as HTMLElement);
      expect(onStores).toHaveBeenCalledTimes(1);
    },
  );
});
