// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_FONTS, CARD_SAMPLE_TEXT, warmCardFonts } from './ProductsMenu';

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

  it('draws the sample in one face a frame, in a box nobody sees or reaches', () => {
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
    for (let i = 0; i < CARD_FONTS.length; i++) frame();
    const lines = [...(box?.children ?? [])] as HTMLElement[];
    expect(lines).toHaveLength(CARD_FONTS.length);
    expect(lines.every((line) => line.textContent === CARD_SAMPLE_TEXT)).toBe(true);
    // nothing more is scheduled once every face is drawn
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds every letter of the three languages and the manat sign', () => {
    for (const letter of 'ƏəŞşĞğıİÖöÜüÇçЁёЖжЩщЫыЭэЮюЯя₼0123456789%') expect(CARD_SAMPLE_TEXT).toContain(letter);
  });
});
