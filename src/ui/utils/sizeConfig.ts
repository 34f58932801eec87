// Screen size in blocks of one per cent, for the layout of the support chat.

export interface ScreenMetrics {
  /** logical size */
  readonly size: { readonly width: number; readonly height: number };
  readonly padding: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly devicePixelRatio: number;
}

/** The metrics of the browser window (safe-area padding is not readable from script, so it is zero). */
export function windowMetrics(win: Window = window): ScreenMetrics {
  return {
    size: { width: win.innerWidth, height: win.innerHeight },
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

  /** Sets all five values from the given screen (the window when none is given). */
  init(metrics: ScreenMetrics = windowMetrics()): void {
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
