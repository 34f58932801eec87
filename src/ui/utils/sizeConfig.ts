// Screen size in blocks of one per cent, for the layout of the support chat.
// The screen is the phone frame the app is drawn in (on a desktop window it
// is 390 points wide), not the browser window.

export interface ScreenMetrics {
  /** logical size */
  readonly size: { readonly width: number; readonly height: number };
  readonly padding: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly devicePixelRatio: number;
}

/** The element the app root draws the phone frame with. */
export const APP_FRAME_SELECTOR = '[data-app-frame]';

/**
 * The metrics of the app's phone frame, or of the browser window before the
 * frame is drawn (safe-area padding is not readable from script, so it is zero).
 */
export function appFrameMetrics(win: Window = window): ScreenMetrics {
  const frame = win.document.querySelector<HTMLElement>(APP_FRAME_SELECTOR);
  const width = frame ? frame.clientWidth : win.innerWidth;
  const height = frame ? frame.clientHeight : win.innerHeight;
  return {
    size: { width, height },
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    devicePixelRatio: win.devicePixelRatio || 1,
  };
}

interface Values {
  mediaQueryData: ScreenMetrics;
  screenWidth: number;
  screenHeight: number;
  blockSizeHorizontal: number;
  blockSizeVertical: number;
}

let values: Values | null = null;

function current(): Values {
  if (!values) throw new Error('SizeConfig read before SizeConfig.init');
  return values;
}

export class SizeConfig {
  static get mediaQueryData(): ScreenMetrics {
    return current().mediaQueryData;
  }
  static get screenWidth(): number {
    return current().screenWidth;
  }
  static get screenHeight(): number {
    return current().screenHeight;
  }
  static get blockSizeHorizontal(): number {
    return current().blockSizeHorizontal;
  }
  static get blockSizeVertical(): number {
    return current().blockSizeVertical;
  }

  /** Sets all five values from the given screen (the app's frame when none is given). */
  init(metrics: ScreenMetrics = appFrameMetrics()): void {
    const { width, height } = metrics.size;
    values = {
      mediaQueryData: metrics,
      screenWidth: width,
      screenHeight: height,
      blockSizeHorizontal: width / 100,
      blockSizeVertical: height / 100,
    };
  }

  /** Back to "never initialised" (tests). */
  static reset(): void {
    values = null;
  }
}
