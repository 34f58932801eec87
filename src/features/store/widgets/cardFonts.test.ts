// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_FONTS, CARD_SAMPLE_PARTS, CARD_SAMPLE_TEXT, loadCardFonts, warmCardFonts } from './ProductsMenu';

/** One frame and the turn after it. */
function frame(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

describe('the card faces drawn ahead of the cards', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    document.querySelector('[data-card-fonts]')?.remove();
    vi.useRealTimers();
  });

  it('draws the sample one part a frame in every face, in a box nobody sees or reaches', () => {
    warmCardFonts(document);
    const box = document.querySelector<HTMLElement>('[data-card-fonts]');
    expect(box).not.toBeNull();
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.style.visibility).toBe('hidden');
    expect(box?.style.position).toBe('fixed');
    expect(box?.children).toHaveLength(0);

    frame();
    expect(box?.children).toHaveLength(1);
    frame();
    expect(box?.children).toHaveLength(2);
    const steps = CARD_FONTS.length * CARD_SAMPLE_PARTS.length;
    for (let i = 0; i < steps; i++) frame();
    const lines = [...(box?.children ?? [])] as HTMLElement[];
    expect(lines).toHaveLength(steps);
    // every face draws every part, once
    for (const font of CARD_FONTS) {
      expect(lines.filter((line) => line.dataset.font === font).map((line) => line.textContent)).toEqual(CARD_SAMPLE_PARTS);
    }
    // nothing more is scheduled once every face is drawn
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops drawing once its box is taken out of the page or frames no longer come', () => {
    warmCardFonts(document);
    frame();
    const box = document.querySelector<HTMLElement>('[data-card-fonts]')!;
    expect(box.children).toHaveLength(1);
    box.remove();
    frame();
    expect(box.children).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    warmCardFonts(document);
    const again = document.querySelector<HTMLElement>('[data-card-fonts]')!;
    vi.advanceTimersToNextFrame();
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

  it('asks for the faces one a turn, each with the whole sample, and a face that fails leaves the rest', async () => {
    const asked: string[] = [];
    const load = vi.fn((font: string, text?: string) => {
      asked.push(font);
      expect(text).toBe(CARD_SAMPLE_TEXT);
      return asked.length === 2 ? Promise.reject(new Error('no such face')) : Promise.resolve([]);
    });
    loadCardFonts({ load });
    expect(asked).toEqual([CARD_FONTS[0]]);
    vi.advanceTimersByTime(0);
    expect(asked).toEqual(CARD_FONTS.slice(0, 2));
    await vi.runAllTimersAsync();
    expect(asked).toEqual(CARD_FONTS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen\'s code that prepares the cards as it loads asks for the faces in a task after its own', async () => {
    vi.resetModules();
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      const menu = await import('./ProductsMenu');
      menu.prepareProductCardsSoon();
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(load.mock.calls[0]).toEqual([CARD_FONTS[0], CARD_SAMPLE_TEXT]);
      // prepared once: asking again changes nothing
      menu.prepareProductCardsSoon();
      vi.advanceTimersByTime(50);
      expect(load).toHaveBeenCalledTimes(CARD_FONTS.length);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('holds every letter of the three languages and the manat sign', () => {
    for (const letter of 'ƏəŞşĞğıİÖöÜüÇçЁёЖжЩщЫыЭэЮюЯя₼0123456789%') expect(CARD_SAMPLE_TEXT).toContain(letter);
  });
});
