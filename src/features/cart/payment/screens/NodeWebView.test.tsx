// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../../ui/navigation/NavigatorHost';
import { Navigator } from '../../../../ui/navigation/navigator';
import { pageRoute } from '../../../../ui/navigation/route';
import type { CardPageResult } from '../cardRegistration';
import { nodeWebViewRoute } from './NodeWebView';

const RETURN = 'https://app.tuvo.az/payment-return.html';
let nav: Navigator;

// A page is put underneath first, so the tests can tell whether the card page is still on the
// stack or has been left.
beforeEach(() => {
  nav = new Navigator();
  render(<NavigatorHost navigator={nav} connectHistory={false} />);
  act(() => {
    void nav.push(pageRoute({ name: 'Below', render: () => null }));
  });
});

// Puts the real window.open back and empties the navigator, so neither a spy nor an open card page
// reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => nav.reset());
});

/**
 * Hands back the promise of the page's result without awaiting it, since it settles only when the
 * page closes. A test can act on the open page first and await the result afterwards.
 */
function open(): Promise<CardPageResult | undefined> {
  let settled!: Promise<CardPageResult | undefined>;
  act(() => {
    settled = nav.push(nodeWebViewRoute({ amountText: ' 0.01 ₼', createUrl: 'https://provider.test/p/1', returnUrl: RETURN }));
  });
  return settled;
}

/** A window whose address the test moves; reading it throws while it is on another origin. */
function fakeWindow() {
  // A null href stands for a page on another origin. The getters below read this object at each
  // access, so a test moves the window just by assigning to it.
  const state = { href: null as string | null, closed: false };
  const win = {
    get closed() {
      return state.closed;
    },
    close: vi.fn(() => {
      // Closing changes the state as well, so a window closed by the page and one closed by the
      // customer look the same afterwards.
      state.closed = true;
    }),
    get location() {
      // Browsers throw this error when a script reads the address of a window on another origin;
      // the page has to take it as "not finished yet".
      if (state.href === null) throw new DOMException('Blocked a frame with origin', 'SecurityError');
      return { href: state.href };
    },
  };
  return { win, state };
}

describe('the provider page in a window', () => {
  it('opens where framing is refused, waits through foreign pages and closes on our return address', async () => {
    const { win, state } = fakeWindow();
    // Must be in place before the click, which is when the page opens the window.
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    const result = open();
    fireEvent.click(screen.getByRole('button', { name: 'Page not showing? Open it in a window' }));
    expect(openSpy).toHaveBeenCalledWith('https://provider.test/p/1', 'tuvo-card-page', expect.stringContaining('popup'));
    expect(screen.getByText('The payment page is open in a separate window. Finish adding the card there.')).toBeTruthy();
    // The frame goes away while the window is open, so the provider page is not shown twice.
    expect(document.querySelector('iframe')).toBeNull();

    // the provider's own pages cannot be read; then a foreign page with "msg" decides nothing
    await new Promise((r) => setTimeout(r, 500));
    state.href = 'https://provider.test/p/1/done?msg=success';
    // A real wait, giving the page time to notice the new address. Checking at once would pass
    // even if a foreign msg=success wrongly closed it.
    await new Promise((r) => setTimeout(r, 500));
    expect(nav.stack.map((r) => r.name)).toEqual(['Below', 'NodeWebView']);

    // Now origin and path match the return address, so "msg" counts and the extra reference
    // parameter does not matter.
    state.href = `${RETURN}?msg=success&reference=R1`;
    await expect(result).resolves.toBe('success');
    expect(win.close).toHaveBeenCalled();
  });

  it('a window closed before the end brings the page back into the app', async () => {
    const { win } = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    void open();
    fireEvent.click(screen.getByRole('button', { name: 'Page not showing? Open it in a window' }));
    // Plays the customer closing the window. The page gets no direct call about it, so the frame's
    // return is waited for.
    win.close();
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    expect(nav.stack.map((r) => r.name)).toEqual(['Below', 'NodeWebView']);
  });

  it('frames the provider page in a sandbox without pop-ups or top-level navigation', () => {
    void open();
    const frame = document.querySelector('iframe')!;
    // Sorting makes the order of the words irrelevant, while the exact list makes the test fail as
    // soon as a further permission is added.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it('a blocked window says how to allow it', () => {
    // window.open returns null when the browser blocks the pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    void open();
    fireEvent.click(screen.getByRole('button', { name: 'Page not showing? Open it in a window' }));
    expect(screen.getByRole('alert').textContent).toBe('The browser did not let the window open. Allow pop-ups for this site.');
  });

  it('the back chevron leaves with no result', async () => {
    const result = open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving gives undefined and not "failed", so the caller can tell a customer who went back
    // from a refused card.
    await expect(result).resolves.toBeUndefined();
  });
});
