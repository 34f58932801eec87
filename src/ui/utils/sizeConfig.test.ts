/*
 * Checks the block sizes kept by SizeConfig and the choice of the element or window they are
 * measured from. The values live in the module, not in an instance: init on any new SizeConfig
 * replaces them for every reader. Each test therefore ends with a reset, without which the next
 * would start on the last one's screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SizeConfig, appFrameMetrics, type ScreenMetrics } from './sizeConfig';

const screen = (width: number, height: number): ScreenMetrics => ({
  size: { width, height },
  padding: { top: 24, right: 0, bottom: 0, left: 0 },
  devicePixelRatio: 3,
});

describe('SizeConfig', () => {
  afterEach(() => SizeConfig.reset());

  it('is an error to read before the first init', () => {
    // Holds only while nothing has called init, so it leans on the reset after each test.
    expect(() => SizeConfig.blockSizeVertical).toThrow('SizeConfig read before SizeConfig.init');
    expect(() => SizeConfig.mediaQueryData).toThrow();
  });

  it('gives blocks of 3.6 and 6.4 on a 360 x 640 screen, unrounded', () => {
    const metrics = screen(360, 640);
    new SizeConfig().init(metrics);
    expect(SizeConfig.screenWidth).toBe(360);
    expect(SizeConfig.screenHeight).toBe(640);
    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(3.6, 12);
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(6.4, 12);
    // The metrics object itself is kept, not a copy, hence toBe.
    expect(SizeConfig.mediaQueryData).toBe(metrics);
  });

  it('overwrites every value on each init', () => {
    new SizeConfig().init(screen(360, 640));
    const later = screen(390, 844);
    new SizeConfig().init(later);
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([390, 844]);
    expect([SizeConfig.blockSizeHorizontal, SizeConfig.blockSizeVertical]).toEqual([3.9, 8.44]);
    expect(SizeConfig.mediaQueryData).toBe(later);
  });
});

describe('appFrameMetrics', () => {
  afterEach(() => SizeConfig.reset());

  // Answers only the app frame's selector, so a lookup by another one would fall back to the 1280
  // x 900 window and fail the frame test.
  function fakeWindow(frame: { clientWidth: number; clientHeight: number } | null) {
    return {
      innerWidth: 1280,
      innerHeight: 900,
      devicePixelRatio: 2,
      document: { querySelector: (selector: string) => (selector === '[data-app-frame]' ? frame : null) },
    } as unknown as Window;
  }

  it('measures the phone frame, not the wider desktop window', () => {
    new SizeConfig().init(appFrameMetrics(fakeWindow({ clientWidth: 390, clientHeight: 844 })));
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([390, 844]);
    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(3.9, 12);
    // The ratio comes from the window even when the size comes from the frame.
    expect(SizeConfig.mediaQueryData.devicePixelRatio).toBe(2);
  });

  it('measures the window while no frame is drawn', () => {
    expect(appFrameMetrics(fakeWindow(null)).size).toEqual({ width: 1280, height: 900 });
  });
});
