// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeProvider } from '../../l10n';
import { AppTheme } from '../theme';
import { TimerWidget, countdownText } from './TimerWidget';

/**
 * Checks the countdown formatter on its own and then the widget that shows it, with the clock held
 * at noon on 10 March 2025, local time. End dates are built as offsets from that instant and time
 * moves only when a test advances the fake clock, so the expected texts are exact to the second.
 * The widget tests let at least one second pass before they look for the timer, because it first
 * appears with the first tick. The fake clock and the shown language outlast a single test, so
 * both are set before and put back after each one.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0);

/**
 * Writes the instant `ms` after NOW as local time without a zone: 10_000 gives "2025-03-10
 * 12:00:10". The text has no milliseconds, so offsets must be whole seconds to be exact.
 */
function localText(ms: number): string {
  const d = new Date(NOW.getTime() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Advancing the fake timers also advances Date.now(), which the widget subtracts from its target;
 * act applies the resulting state before the next check.
 */
function tick(ms = 1000) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localeProvider.showLanguage('en');
});

// Unmounting comes first, while the fake timers are still in place, so the widget's clearInterval
// reaches the timer it started.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localeProvider.showLanguage('en');
});

/**
 * 191,229,000 ms: 53 whole hours make 2 days and 5 hours, and the remaining 429 seconds make
 * 07:09.
 */
const twoDays = ((2 * 24 + 5) * 3600 + 7 * 60 + 9) * 1000;

describe('countdownText', () => {
  it.each([
    ['en', 'Last 2 days 05:07:09'],
    ['ru', 'день 2 days 05:07:09'],
    ['az', 'Son 2 gün 05:07:09'],
  ])('writes the remaining time in %s', (code, expected) => {
    localeProvider.showLanguage(code);
    expect(countdownText(twoDays, (ru, en, az) => localeProvider.localizations.pick(ru, en, az))).toBe(
      expected,
    );
  });

  it('shows every part as 0 once the time is spent', () => {
    const en = <T,>(_ru: T, e: T) => e;
    expect(countdownText(-400, en)).toBe('Last 0 days 00:00:00');
    expect(countdownText(-5000, en)).toBe('Last 0 days 00:00:00');
  });
});

describe('TimerWidget', () => {
  it.each([
    ['en', 'Last 2 days 05:07:08'],
    ['ru', 'день 2 days 05:07:08'],
    ['az', 'Son 2 gün 05:07:08'],
  ])('shows the placeholder for a second, then the %s countdown', (code, expected) => {
    localeProvider.showLanguage(code);
    render(
      <AppTheme>
        <TimerWidget endDate={localText(twoDays)} />
      </AppTheme>,
    );
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('timer')).toBeNull();
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent(expected);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('counts a date 10 seconds ahead down to zero and stops there', () => {
    render(<TimerWidget endDate={localText(10_000)} />);
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 00:00:09');
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 00:00:08');
    // Ten seconds have now passed and the remainder is exactly 0. The interval stops only below 0,
    // so it takes one more tick before no timer is left.
    tick(8000);
    expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 00:00:00');
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 00:00:00');
    expect(vi.getTimerCount()).toBe(0);
    tick(5000);
    expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 00:00:00');
  });

  // Without a readable date the target is the moment of mounting, so the first tick finds -1000 ms
  // left and clears the interval.
  it.each([[''], ['not a date'], [undefined]])(
    'stops after its first tick for the end date %j',
    (endDate) => {
      render(<TimerWidget endDate={endDate} />);
      tick();
      expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 00:00:00');
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('starts again from a new end date, showing the placeholder until its first tick', () => {
    const { rerender } = render(<TimerWidget endDate={localText(60_000)} />);
    tick(3000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:57');

    rerender(<TimerWidget endDate={localText(3 * 3600_000)} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    tick();
    // Four seconds have passed since NOW, so 3 hours show as 02:59:56; the single timer proves the
    // old interval was cleared.
    expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 02:59:56');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('goes on undisturbed when rebuilt with the same end date', () => {
    const end = localText(60_000);
    const { rerender } = render(<TimerWidget endDate={end} />);
    tick(2000);
    rerender(<TimerWidget endDate={end} />);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:58');
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:57');
  });

  it('reads end dates with a zone and stops its tick when removed', () => {
    const end = new Date(NOW.getTime() + 90 * 60_000).toISOString();
    const { unmount } = render(<TimerWidget endDate={end} />);
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('Last 0 days 01:29:59');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('switches the language of a running countdown at once', () => {
    render(<TimerWidget endDate={localText(twoDays)} />);
    tick();
    // No tick follows: the remaining time stays in state and only its text is made again.
    act(() => localeProvider.showLanguage('az'));
    expect(screen.getByRole('timer')).toHaveTextContent('Son 2 gün 05:07:08');
  });

  it('writes in grey 14 at weight 400', () => {
    render(
      <AppTheme>
        <TimerWidget endDate={localText(5000)} />
      </AppTheme>,
    );
    tick();
    const style = screen.getByRole('timer').style;
    expect(style.color).toBe('rgb(118, 118, 118)');
    expect(style.fontSize).toBe('14px');
    expect(style.fontWeight).toBe('400');
  });
});
