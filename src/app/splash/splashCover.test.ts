// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { coverWithSplashUntil, forgetSplashPicture, splashPageShown, splashPictureShown } from './splashCover';

/** A frame with the routes' host (holding the splash's page) and the snack bars' host after it. */
function frameWithSplash() {
  const frame = document.createElement('div');
  frame.setAttribute('data-app-frame', '');
  // The nesting matters: coverWithSplashUntil looks for the frame's direct child that contains the
  // page, here `#routes`, and puts the copy right after it, so before `#feedback`.
  frame.innerHTML =
    '<div id="routes"><div data-route-layer="SplashScreen"><div data-testid="splash"><div role="img" aria-label="Tuvo">tuvo</div></div></div></div><div id="feedback"></div>';
  document.body.append(frame);
  const page = frame.querySelector<HTMLElement>('[data-testid="splash"]')!;
  // Does what the splash's layout effect does on mounting; without it there is no page to copy.
  splashPageShown(page);
  return { frame, page };
}

/** A wait the test ends either way. */
function wait() {
  // A promise runs its executor at once, so both functions are assigned before `wait` returns
  // them.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the pending promise callbacks have run, so after one tick the copy of a
 * settled wait has been lifted.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  forgetSplashPicture();
  document.body.innerHTML = '';
});

describe('the splash picture over the first screen', () => {
  it('stays above the routes and below the snack bars until the wait ends, as a picture only', async () => {
    const { frame, page } = frameWithSplash();
    const fonts = wait();
    coverWithSplashUntil(fonts.promise);
    // the routes change under it: the splash leaves
    page.closest('[data-route-layer]')!.remove();
    // The copy is a clone standing outside the routes, so neither removing the original layer nor
    // forgetting the page touches it.
    splashPageShown(null, page);
    const cover = frame.querySelector<HTMLElement>('[data-splash-cover]');
    expect(cover).not.toBeNull();
    // The copy has no id and is listed as 'cover'; its place between the two hosts is what puts it
    // above the routes and below the snack bars.
    expect([...frame.children].map((child) => child.id || 'cover')).toEqual(['routes', 'cover', 'feedback']);
    expect(cover!.getAttribute('aria-hidden')).toBe('true');
    // not inert: inert boxes let taps through to the screen below
    expect(cover!.hasAttribute('inert')).toBe(false);
    expect(cover!.hasAttribute('data-testid')).toBe(false);
    expect(cover!.textContent).toBe('tuvo');
    // Giving it a turn first shows that the copy stays for as long as the wait is open, not just
    // until the next task.
    await tick();
    expect(splashPictureShown()).toBe(true);
    fonts.resolve();
    await tick();
    expect(splashPictureShown()).toBe(false);
  });

  it.each([
    ['fails', (w: ReturnType<typeof wait>) => w.reject(new Error('no fonts'))],
    ['ends', (w: ReturnType<typeof wait>) => w.resolve()],
  ])('goes when the wait %s', async (_what, end) => {
    frameWithSplash();
    const fonts = wait();
    coverWithSplashUntil(fonts.promise);
    expect(splashPictureShown()).toBe(true);
    end(fonts);
    await tick();
    expect(splashPictureShown()).toBe(false);
  });

  it('is not put up without a splash on the page, or outside the app frame', () => {
    const { page } = frameWithSplash();
    // With the page forgotten, the call returns before it copies anything.
    splashPageShown(null, page);
    coverWithSplashUntil(wait().promise);
    expect(splashPictureShown()).toBe(false);
    // This page is in the document but has no `data-app-frame` ancestor, which is the other reason
    // for putting up no copy.
    const loose = document.createElement('div');
    document.body.append(loose);
    splashPageShown(loose);
    coverWithSplashUntil(wait().promise);
    expect(splashPictureShown()).toBe(false);
  });

  it('keeps the newer splash when an older one leaves after it came', () => {
    const older = frameWithSplash().page;
    const { page: newer } = frameWithSplash();
    // The remembered page is already the newer one, so the older one's leaving does not match it
    // and clears nothing. Were it cleared, the next call would find no page and put up no copy.
    splashPageShown(null, older);
    coverWithSplashUntil(wait().promise);
    expect(document.querySelectorAll('[data-splash-cover]')).toHaveLength(1);
    expect(newer.closest('[data-app-frame]')!.querySelector('[data-splash-cover]')).not.toBeNull();
  });
  it('leaves the routes out of the layout only when asked, until the wait ends', async () => {
    for (const leaveRoutesOut of [false, true]) {
      const { frame } = frameWithSplash();
      const routes = frame.querySelector<HTMLElement>('#routes')!;
      // An inline value of its own shows that the old display is restored and not merely cleared.
      routes.style.display = 'block';
      const fonts = wait();
      coverWithSplashUntil(fonts.promise, { leaveRoutesOut });
      expect(routes.style.display).toBe(leaveRoutesOut ? 'none' : 'block');
      fonts.resolve();
      await tick();
      expect(splashPictureShown()).toBe(false);
      // the style it had before comes back
      expect(routes.style.display).toBe('block');
      // Forgets the page of this round, so that the next one starts with only its own.
      forgetSplashPicture();
      frame.remove();
    }
  });

  it('gives focus to the screen that opened while the routes were left out, unless something has it', async () => {
    for (const focusedBefore of [false, true]) {
      const { frame, page } = frameWithSplash();
      const routes = frame.querySelector<HTMLElement>('#routes')!;
      const outside = document.createElement('button');
      outside.textContent = 'outside';
      document.body.append(outside);
      const fonts = wait();
      // Called while the splash is still the remembered page; after the next two steps there would
      // be nothing left to copy.
      coverWithSplashUntil(fonts.promise, { leaveRoutesOut: true });
      // the splash leaves and the sign-in opens under the copy; the one leaving is inert
      page.closest('[data-route-layer]')!.setAttribute('inert', '');
      splashPageShown(null, page);
      // The new layer comes last and is not inert, so it is the one that gets focus when the
      // routes come back.
      routes.insertAdjacentHTML('beforeend', '<div data-route-layer="LoginScreen"><h1>Enter mobile number</h1><button>Login</button></div>');
      if (focusedBefore) outside.focus();
      // A failed wait lifts the copy just as a fulfilled one does, so focus is handed over here
      // too.
      fonts.reject(new Error('no fonts'));
      await tick();
      // The heading takes focus, not the button after it. If something outside the routes already
      // has focus, it keeps it.
      expect(document.activeElement?.textContent).toBe(focusedBefore ? 'outside' : 'Enter mobile number');
      forgetSplashPicture();
      document.body.innerHTML = '';
    }
  });
});
