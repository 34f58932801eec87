// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetFetchedFontFiles } from '../../../platform/fontFiles';
import { appNavigator, Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { CARD_FONTS, CARD_SAMPLE_PARTS, CARD_SAMPLE_TEXT, loadCardFonts, warmCardFonts, whenPagesStill } from './ProductsMenu';

/** One frame and the turn after it. */
function frame(): void {
  // The first step runs the frame callbacks, the second the short timeout such a callback sets.
  // Both steps are synchronous, so promise callbacks wait until the test next awaits.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

/** The card code loaded afresh on a page whose fonts load with `load`; the page's fonts and timers are put back after. */
async function withFreshCards(load: (font: string, text?: string) => Promise<FontFace[]>, run: (menu: typeof import('./ProductsMenu')) => Promise<void>): Promise<void> {
  // The card module remembers what it has already asked for. Dropping the loaded modules makes the
  // import below evaluate a new copy, so one test's faces don't count as asked for in the next.
  vi.resetModules();
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
  try {
    await run(await import('./ProductsMenu'));
  } finally {
    delete (document as { fonts?: unknown }).fonts;
    // The box goes first because drawing stops once it is out of the page; the timers run out
    // below with nothing left to draw. Being in the finally block, this also happens after a
    // failed test.
    document.querySelector('[data-card-fonts]')?.remove();
    await vi.runAllTimersAsync();
  }
}

describe('the card faces drawn ahead of the cards', () => {
  beforeEach(() => {
    // Only timeouts and frames are faked. Promises stay real, so a test that waits on one has to
    // await, often through the async form of the advance calls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    document.querySelector('[data-card-fonts]')?.remove();
    forgetFetchedFontFiles();
    vi.useRealTimers();
  });

  it('draws the sample one part a frame in every face, in a box nobody sees or reaches', () => {
    warmCardFonts(document);
    const box = document.querySelector<HTMLElement>('[data-card-fonts]');
    expect(box).not.toBeNull();
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.style.visibility).toBe('hidden');
    expect(box?.style.position).toBe('fixed');
    // The box is put into the page by the call itself, still empty; the first line appears only
    // after a frame.
    expect(box?.children).toHaveLength(0);

    frame();
    expect(box?.children).toHaveLength(1);
    frame();
    expect(box?.children).toHaveLength(2);
    // One line is due for each pair of face and part. Two are already drawn, so the loop runs two
    // frames more than needed, which also shows that no line is drawn twice after the last.
    const steps = CARD_FONTS.length * CARD_SAMPLE_PARTS.length;
    for (let i = 0; i < steps; i++) frame();
    const lines = [...(box?.children ?? [])] as HTMLElement[];
    expect(lines).toHaveLength(steps);
    // every face draws every part, once
    for (const font of CARD_FONTS) {
      // Comparing whole lists checks the order of the parts too, not just that each one is there.
      expect(lines.filter((line) => line.dataset.font === font).map((line) => line.textContent)).toEqual(CARD_SAMPLE_PARTS);
    }
    // nothing more is scheduled once every face is drawn
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lays each line out in the turn that draws it, not in the frame after', () => {
    const measured: Element[] = [];
    // A plain function, not an arrow, because the measured element arrives as "this".
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      measured.push(this);
      return new DOMRect();
    });
    try {
      warmCardFonts(document);
      const box = document.querySelector<HTMLElement>('[data-card-fonts]')!;
      expect(measured).toHaveLength(0);
      for (let drawn = 1; drawn <= 3; drawn++) {
        vi.advanceTimersToNextFrame();
        // the frame itself draws nothing; the turn after it adds the line and lays it out at once
        expect(box.children).toHaveLength(drawn - 1);
        vi.advanceTimersByTime(1);
        expect(box.children).toHaveLength(drawn);
        // The list grows by one each round and equals the children in order, so each line is
        // measured once, on being added, and the earlier ones are not measured again.
        expect(measured).toEqual([...box.children]);
      }
    } finally {
      measure.mockRestore();
    }
  });

  it('stops drawing once its box is taken out of the page or frames no longer come', () => {
    warmCardFonts(document);
    frame();
    const box = document.querySelector<HTMLElement>('[data-card-fonts]')!;
    expect(box.children).toHaveLength(1);
    // The next frame is already requested when the box leaves. That frame has to notice the
    // missing box, add nothing and request no successor.
    box.remove();
    frame();
    expect(box.children).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    warmCardFonts(document);
    const again = document.querySelector<HTMLElement>('[data-card-fonts]')!;
    vi.advanceTimersToNextFrame();
    // Frames are taken away between the two halves of a step: the frame callback has run, while
    // the timeout it set is still pending.
    vi.stubGlobal('requestAnimationFrame', undefined);
    try {
      // the turn after the frame still draws its part, then asks for no further frame
      vi.advanceTimersByTime(1);
      expect(again.children).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fetches the files the page gives for the faces and the sample, then asks for every face in one turn', async () => {
    // Builds one font-face rule as the text a style sheet would give back. Weight and subset both
    // go into the file name, so the fetched addresses tell which rules were picked.
    const face = (weight: number, subset: string, range: string) =>
      `@font-face { font-family: Commissioner; font-style: normal; font-weight: ${weight}; src: url("/assets/commissioner-${subset}-${weight}.woff2") format("woff2"); unicode-range: ${range}; }`;
    // Five rules, of which three should lead to a fetch. The sample has no letter in the Greek
    // range, and the last rule is no font face at all.
    const sheet = {
      href: null,
      cssRules: [
        face(800, 'latin', 'U+0-FF, U+131'),
        face(800, 'cyrillic', 'U+400-45F'),
        face(800, 'greek', 'U+370-3FF'),
        face(400, 'latin', 'U+0-FF, U+131'),
        '.card { color: red; }',
      ].map((cssText) => ({ cssText })),
    };
    // Defined on the document object, this hides the real list of sheets until the delete in the
    // finally block.
    Object.defineProperty(document, 'styleSheets', { configurable: true, value: [sheet] });
    const replies: (() => void)[] = [];
    // Each reply is held back in a list, so the test decides when the files arrive and can look at
    // the state before that.
    const fetch = vi.fn(() => new Promise((resolve) => replies.push(() => resolve({ ok: true, blob: () => Promise.resolve(new Blob()) }))));
    vi.stubGlobal('fetch', fetch);
    // The middle face has no rule in the sheet and its load is rejected. It is there to show that
    // one failing face neither stops the others nor rejects the whole call.
    const faces = ['800 14px "Commissioner", sans-serif', '700 9px Nowhere', '400 13px "Commissioner", sans-serif'];
    const load = vi.fn((font: string) => (font === faces[1] ? Promise.reject(new Error('no such face')) : Promise.resolve([])));
    try {
      const done = loadCardFonts({ load }, faces);
      // the sheets are read a few faces a turn
      await vi.advanceTimersByTimeAsync(0);
      const base = document.baseURI;
      // The relative addresses come out resolved against the page's base address. The 700 face
      // adds no entry, since no rule names its family.
      expect(fetch.mock.calls.map((call: unknown[]) => call[0])).toEqual(
        ['/assets/commissioner-latin-800.woff2', '/assets/commissioner-cyrillic-800.woff2', '/assets/commissioner-latin-400.woff2'].map((path) => new URL(path, base).href),
      );
      // Another turn goes by with the replies still open: the faces must wait for the files and
      // not merely for the next timeout.
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
      for (const reply of replies) reply();
      await done;
      // All faces are asked for, the failing one included, each together with the sample text.
      expect(load.mock.calls).toEqual(faces.map((font) => [font, CARD_SAMPLE_TEXT]));
    } finally {
      delete (document as { styleSheets?: unknown }).styleSheets;
      vi.unstubAllGlobals();
    }
  });

  it('asks at once, fetching nothing, on a page the service worker serves: the files are on the device', async () => {
    Object.defineProperty(document, 'styleSheets', {
      configurable: true,
      value: [{ href: null, cssRules: [{ cssText: '@font-face { font-family: Commissioner; font-weight: 800; src: url("/assets/c.woff2"); }' }] }],
    });
    // A controller on the service worker container is how a page tells that a worker serves it; an
    // empty object is enough here.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const load = vi.fn(() => Promise.resolve([]));
    try {
      // No timer is advanced while this is awaited, so this path has to finish on promises alone.
      // A wait on a timeout or a frame would hang the test.
      await loadCardFonts({ load }, ['800 14px "Commissioner", sans-serif']);
      expect(load).toHaveBeenCalledTimes(1);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      delete (document as { styleSheets?: unknown }).styleSheets;
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
      vi.unstubAllGlobals();
    }
  });

  it("a screen's code that prepares the cards as it loads asks for the faces in a task after its own, all at once, and warms them once they are in", async () => {
    const loads: (() => void)[] = [];
    // Each call stays open until the test runs its entry in the list, which lets the faces come in
    // one by one and out of order.
    const load = vi.fn(() => new Promise<FontFace[]>((resolve) => loads.push(() => resolve([]))));
    await withFreshCards(load, async (menu) => {
      menu.prepareProductCardsSoon();
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // One call for each card face after a single turn, though none has loaded yet: the faces are
      // requested side by side, not one after another.
      expect(load.mock.calls).toEqual(CARD_FONTS.map((font) => [font, CARD_SAMPLE_TEXT]));
      // the warm-up waits for the faces
      expect(document.querySelector('[data-card-fonts]')).toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      expect(document.querySelector('[data-card-fonts]')).toBeNull();
      // All but the first face are in. The warm-up must still hold back, which shows it waits for
      // the whole set and not for the first or last to arrive.
      for (const loaded of loads.slice(1)) loaded();
      await vi.advanceTimersByTimeAsync(1);
      expect(document.querySelector('[data-card-fonts]')).toBeNull();
      loads[0]();
      await vi.advanceTimersByTimeAsync(1);
      expect(document.querySelector('[data-card-fonts]')).not.toBeNull();
      // prepared once: asking again changes nothing
      menu.prepareProductCardsSoon();
      await vi.advanceTimersByTimeAsync(50);
      expect(load).toHaveBeenCalledTimes(CARD_FONTS.length);
    });
  });

  it('asks for a face besides the cards once, however often a screen asks for it again', async () => {
    // The unused parameters give the recorded calls their types, so the tests can take the font
    // out of each call.
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([] as FontFace[]));
    const bar = '800 20px "Poppins", sans-serif';
    const chip = '600 14px "Poppins", sans-serif';
    await withFreshCards(load, async (menu) => {
      menu.prepareProductCards([bar]);
      await vi.advanceTimersByTimeAsync(1);
      // Faces a screen names itself come after the card faces, in the order given.
      expect(load.mock.calls.map(([font]) => font)).toEqual([...CARD_FONTS, bar]);
      // the store home drawn again asks again
      menu.prepareProductCards([bar]);
      menu.prepareProductCards([bar]);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(CARD_FONTS.length + 1);
      menu.prepareProductCards([bar, chip]);
      await vi.advanceTimersByTimeAsync(1);
      // The slice skips the calls already checked, the card faces and the bar. Of the two faces
      // named, only the one not asked for before is requested.
      expect(load.mock.calls.slice(CARD_FONTS.length + 1).map(([font]) => font)).toEqual([chip]);
    });
  });

  it("takes the faces a screen expects along in the wave that starts, and asks for them only once", async () => {
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([] as FontFace[]));
    const bar = '800 16px "Poppins", sans-serif';
    const title = '900 24px "Poppins", sans-serif';
    await withFreshCards(load, async (menu) => {
      // the store home names the list's faces as it opens; a grid starts the wave before the home is idle
      menu.expectProductCardFaces([bar, title]);
      expect(load).not.toHaveBeenCalled();
      menu.prepareProductCards();
      await vi.advanceTimersByTimeAsync(1);
      expect(load.mock.calls.map(([font]) => font)).toEqual([...CARD_FONTS, bar, title]);
      // the home's idle call then has nothing left to ask for
      menu.prepareProductCards([bar, title]);
      menu.expectProductCardFaces([bar]);
      menu.prepareProductCards();
      await vi.advanceTimersByTimeAsync(1);
      // Two calls beyond the card faces, one for the bar and one for the title, however the three
      // calls above name them again.
      expect(load).toHaveBeenCalledTimes(CARD_FONTS.length + 2);
    });
  });

  it('leaves a face expected after the wave to the screen that asks for it, not to the grid drawing itself', async () => {
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([] as FontFace[]));
    const chip = '700 13px "Poppins", sans-serif';
    await withFreshCards(load, async (menu) => {
      menu.prepareProductCards();
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(CARD_FONTS.length);
      // The wave has already gone out, so this note stays unanswered: the call without faces below
      // must not pick it up, and only naming the face outright requests it.
      menu.expectProductCardFaces([chip]);
      // the grid calls this each time it draws
      menu.prepareProductCards();
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(CARD_FONTS.length);
      menu.prepareProductCards([chip]);
      await vi.advanceTimersByTimeAsync(1);
      expect(load.mock.calls.slice(CARD_FONTS.length).map(([font]) => font)).toEqual([chip]);
    });
  });

  it('asks while no page slides at once; while one slides in or out, two frames after it stops, or after its time-out', async () => {
    // clearTimeout is faked here as well: the real one could not cancel a faked timeout, and
    // cancelled time-outs would still be counted in the check at the end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const nav = new Navigator();
    const page = (name: string) => pageRoute({ name, render: () => name });
    try {
      let settled = 0;
      // Starts one more wait and raises the counter when it ends, so each number expected below
      // tells how many waits are over.
      const count = () => void whenPagesStill(nav).then(() => settled++);
      // The first page has nothing to slide over, so the wait ends without any time passing.
      void nav.push(page('Home'));
      count();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(1);

      void nav.push(page('List'));
      count();
      await vi.advanceTimersByTimeAsync(299);
      frame();
      expect(settled).toBe(1);
      // the slide ends: the covered page leaves layout in the frames after
      await vi.advanceTimersByTimeAsync(1);
      frame();
      expect(settled).toBe(1);
      frame();
      expect(settled).toBe(1);
      // The counter is raised in a promise callback, which can't run during the synchronous frames
      // above; this await gives it its turn.
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(2);

      // going back slides too
      nav.pop();
      count();
      await vi.advanceTimersByTimeAsync(100);
      frame();
      expect(settled).toBe(2);
      await vi.advanceTimersByTimeAsync(400);
      frame();
      frame();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(3);

      // a slide that never ends holds the faces back no longer than the time-out
      const stuck = { getSnapshot: () => [{ status: 'popping' as const, entered: true, route: page('Gone') }], subscribe: () => () => undefined };
      const late = whenPagesStill(stuck, 1000).then(() => settled++);
      // One millisecond short of the limit of 1000 nothing may have ended; the next one reaches
      // it, and the two frames still follow.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(3);
      await vi.advanceTimersByTimeAsync(1);
      frame();
      frame();
      await late;
      expect(settled).toBe(4);
      // nothing of the waits is left behind once the navigator's own timers are gone
      nav.reset();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      nav.reset();
    }
  });

  it('asks for the card faces only once the page sliding in has stopped', async () => {
    const page = (name: string) => pageRoute({ name, render: () => name });
    const load = vi.fn(() => Promise.resolve([] as FontFace[]));
    try {
      // loadCardFonts is given no navigator, so the slide has to happen on the app's own. The
      // second push is the one that slides.
      void appNavigator.push(page('Home'));
      void appNavigator.push(page('List'));
      const done = loadCardFonts({ load }, ['800 14px "Commissioner", sans-serif']);
      await vi.advanceTimersByTimeAsync(200);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      frame();
      frame();
      await done;
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // This navigator is shared by the whole module. Left sliding, it would hold back the faces
      // in the tests that follow.
      appNavigator.reset();
    }
  });

  it('holds every letter of the three languages and the manat sign', () => {
    // The characters are checked one at a time, so a failure names the one the sample lacks.
    for (const letter of 'ƏəŞşĞğıİÖöÜüÇçЁёЖжЩщЫыЭэЮюЯя₼0123456789%') expect(CARD_SAMPLE_TEXT).toContain(letter);
  });
});
