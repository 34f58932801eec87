// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Looked up anew on each call, so it follows the page: null until the stylesheet is put in.
 */
const sheet = () => document.querySelector('style[data-style="tuvo-product-card"]');

/** One frame and the turn after it. */
function frame(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

/** Past the page's slide, and the two frames and the turn the stylesheet waits after it. */
async function pastTheSlide(): Promise<void> {
  await vi.advanceTimersByTimeAsync(400);
  frame();
  frame();
  await vi.advanceTimersByTimeAsync(1);
}

/**
 * A type only: it describes the module without loading it, so the copy used is the one imported
 * after the reset.
 */
type Navigation = typeof import('../../../ui/navigation/navigator');

/** The card code loaded afresh, with the app's navigator it waits on, on a page whose fonts load at once. */
async function freshCards(): Promise<{ menu: typeof import('./ProductsMenu'); slideIn: () => void }> {
  // The order matters. After the reset, the navigator and the card code are imported from the same
  // new set of modules, so the cards wait on the very navigator that slideIn pushes to. One
  // imported at the top of the file would be a different object, and its slides would go
  // unnoticed.
  vi.resetModules();
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load: () => Promise.resolve([]) } });
  const navigation = await import('../../../ui/navigation/navigator');
  const { pageRoute } = await import('../../../ui/navigation/route');
  const page = (name: string) => pageRoute({ name, render: () => name });
  fresh = navigation;
  const slideIn = () => {
    void navigation.appNavigator.push(page('Home'));
    void navigation.appNavigator.push(page('List'));
  };
  return { menu: await import('./ProductsMenu'), slideIn };
}
/**
 * Keeps the current test's navigator for the clean-up; null when a test failed before getting one.
 */
let fresh: Navigation | null = null;

describe('the card stylesheet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(async () => {
    fresh?.appNavigator.reset();
    fresh = null;
    // Pending work is run out before the stylesheet is removed, since a late timer could otherwise
    // put it back for the next test. The real timers return last.
    await vi.runAllTimersAsync();
    sheet()?.remove();
    document.querySelectorAll('[data-card-fonts], [data-card-mark]').forEach((box) => box.remove());
    delete (document as { fonts?: unknown }).fonts;
    vi.useRealTimers();
  });

  it("comes with a screen's code only once its page has stopped sliding in", async () => {
    const { menu, slideIn } = await freshCards();
    slideIn();
    menu.prepareProductCardsSoon();
    // Partway through the slide, so the stylesheet must still be missing.
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet()).toBeNull();
    await pastTheSlide();
    expect(sheet()).not.toBeNull();
  });

  it('comes at once with a screen opened while no page slides', async () => {
    const { menu } = await freshCards();
    menu.prepareProductCardsSoon();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet()).not.toBeNull();
  });

  it('comes at once with cards drawn while their page still slides in, and only once', async () => {
    const { menu, slideIn } = await freshCards();
    slideIn();
    menu.prepareProductCardsSoon();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet()).toBeNull();
    // the grid's own call as it draws
    menu.prepareProductCards();
    // No time passes between the call and this check, so the sheet is put in synchronously, even
    // in the middle of a slide.
    expect(sheet()).not.toBeNull();
    // The wait begun by prepareProductCardsSoon ends here, after the sheet is already in, and must
    // not add a second one.
    await pastTheSlide();
    expect(document.querySelectorAll('style[data-style="tuvo-product-card"]')).toHaveLength(1);
  });
});
