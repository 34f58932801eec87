// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackHost } from './FeedbackHost';
import { feedback } from './feedbackStore';
import {
  hideLoader,
  hideSnackBar,
  showLoader,
  showNetworkErrorSnackBar,
  showSnackBar,
  showToast,
} from './feedback';
import { navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { pageRoute } from '../navigation/route';

// Drives toasts, snack bars and the modal loader through the functions that screens call, and
// checks what the mounted host draws. Toasts and snack bars travel from those functions into the
// shared `feedback` store, which the host renders. The loader goes onto the shared `navigator` as
// a route instead, so its tests mount `NavigatorHost`. Both objects outlive a single test, so each
// test has to leave them empty for the next.
describe('feedback', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first so the resets don't redraw a finished test's host; real timers come
    // back last so `reset` clears its timeouts on the fake clock that created them.
    cleanup();
    act(() => {
      feedback.reset();
      navigator.reset();
    });
    vi.useRealTimers();
  });

  describe('toast', () => {
    it('shows white 13 px text on black in the middle for about two seconds', () => {
      render(<FeedbackHost />);
      act(() => showToast('Cart is empty'));
      const toast = screen.getByRole('status');
      expect(toast).toHaveTextContent('Cart is empty');
      expect(toast).toHaveStyle({ color: 'rgb(255, 255, 255)', background: 'rgb(0, 0, 0)', fontSize: '13px' });
      expect(toast.parentElement).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
      // The short duration is 2000 ms: at 1999 the toast still shows, and one more millisecond
      // fires its timer.
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('status')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
    });

    it('shows toasts one after another and skips a repeat of the same text', () => {
      render(<FeedbackHost />);
      // Of the four calls, the first starts at once and the second waits. The repeated 'second'
      // matches a waiting text and the last 'first' matches the showing one, so one toast is left
      // in the queue.
      act(() => {
        showToast('first');
        showToast('second');
        showToast('second');
        showToast('first');
      });
      expect(screen.getByRole('status')).toHaveTextContent('first');
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getByRole('status')).toHaveTextContent('second');
      // The timer of 'second' starts when 'first' ends, so it gets its own full 2000 ms.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.queryByRole('status')).toBeNull();
    });

    it('can be raised before the host is mounted', () => {
      // No host is listening yet, so this needs no `act`; the store keeps the toast until a host
      // mounts and reads it.
      showToast('early');
      render(<FeedbackHost />);
      expect(screen.getByRole('status')).toHaveTextContent('early');
    });

    it('ignores an empty text', () => {
      render(<FeedbackHost />);
      act(() => showToast(''));
      expect(screen.queryByRole('status')).toBeNull();
    });
  });

  describe('snack bar', () => {
    it('offline: grey bar, the fixed text, and RETRY only closes it', () => {
      render(<FeedbackHost />);
      act(() => void showNetworkErrorSnackBar());
      const bar = screen.getByRole('alert');
      expect(bar).toHaveTextContent('No internet available');
      expect(bar).toHaveStyle({ background: 'rgb(118, 118, 118)' });
      expect(bar.querySelector('svg')).not.toBeNull();
      // Stays for a day unless closed.
      act(() => vi.advanceTimersByTime(23 * 3600 * 1000));
      expect(screen.getByRole('alert')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      expect(screen.queryByRole('alert')).toBeNull();
      // The bar has no `onAction`, so pressing RETRY leaves the navigator untouched.
      expect(navigator.stack).toHaveLength(0);
    });

    it('a new snack bar replaces the one showing, and an old close does not close the new one', () => {
      render(<FeedbackHost />);
      // Keeps the id of the bar about to be replaced, to play the part of a caller that closes
      // late.
      let first = 0;
      act(() => {
        first = showNetworkErrorSnackBar();
      });
      act(() => void showSnackBar({ message: 'Saved' }));
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      expect(screen.getByRole('alert')).toHaveTextContent('Saved');
      act(() => hideSnackBar(first));
      expect(screen.getByRole('alert')).toHaveTextContent('Saved');
      // These are the default 4000 ms of 'Saved'. The offline bar's one-day timer was cleared when
      // it was replaced.
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('runs the action after closing and shows a title on the top popup', () => {
      render(<FeedbackHost />);
      const seenOnAction: unknown[] = [];
      // Records the store's bar at the moment the action runs; the `null` expected below proves
      // the bar was closed first.
      const onAction = vi.fn(() => seenOnAction.push(feedback.getSnapshot().snackBar));
      act(
        () =>
          void showSnackBar({
            title: 'Done',
            message: 'Address saved',
            position: 'top',
            background: '#4CAF50',
            radius: 10,
            actionLabel: 'UNDO',
            onAction,
          }),
      );
      const bar = screen.getByRole('alert');
      expect(bar).toHaveTextContent('Done');
      expect(bar).toHaveStyle({ top: '10px', borderRadius: '10px', background: 'rgb(76, 175, 80)' });
      fireEvent.click(screen.getByRole('button', { name: 'UNDO' }));
      expect(onAction).toHaveBeenCalledTimes(1);
      expect(seenOnAction).toEqual([null]);
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('hideSnackBar without an id closes whatever shows', () => {
      render(<FeedbackHost />);
      // A duration of 0 is kept by `??` rather than replaced with the default, and it starts no
      // timer, so the bar outlasts the minute below.
      act(() => void showSnackBar({ message: 'Hello', durationMs: 0 }));
      act(() => vi.advanceTimersByTime(60_000));
      expect(screen.getByRole('alert')).toBeInTheDocument();
      act(() => hideSnackBar());
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('loader', () => {
    it('is a dialog route, so closing it is a pop', async () => {
      act(() => void navigator.push(pageRoute({ name: 'Cart', render: () => 'cart page' })));
      render(<NavigatorHost connectHistory={false} />);
      let closed: Promise<void> = Promise.resolve();
      // The braces keep the promise from being returned to `act`, which would otherwise wait for a
      // loader that is still open.
      act(() => {
        closed = showLoader();
      });
      expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      act(() => hideLoader());
      await expect(closed).resolves.toBeUndefined();
      expect(navigator.stack.map((r) => r.name)).toEqual(['Cart']);
    });

    it('a tap outside and the back action leave it open', async () => {
      act(() => void navigator.push(pageRoute({ name: 'Cart', render: () => 'cart page' })));
      const { container } = render(<NavigatorHost connectHistory={false} />);
      act(() => void showLoader());
      fireEvent.click(container.querySelector('[data-barrier]') as Element);
      // The loader's route sets `allowBack: false`, so both back paths answer false and the page
      // and loader stay stacked.
      expect(navigator.handleBack()).toBe(false);
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(navigator.stack).toHaveLength(2);
    });
  });
});
