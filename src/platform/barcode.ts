// Camera barcode scanning. The web form shows a full-screen camera page with a
// cancel button and reads codes with the browser's BarcodeDetector where there
// is one, otherwise with @zxing/browser, loaded only when a scan starts.

/** What a scan answers when the user cancels or the camera cannot be used. */
export const SCAN_CANCELLED = '-1';

export interface BarcodeScanner {
  /** The scanned code as text, or "-1" on cancel, a refused camera or no camera. */
  scan(): Promise<string>;
}

/** Reads codes from a playing video; calls `onCode` once per code it sees. */
export interface CodeReader {
  start(video: HTMLVideoElement, onCode: (code: string) => void): Promise<void> | void;
  stop(): void;
}

export type CameraOpener = () => Promise<MediaStream>;
export type CodeReaderFactory = () => Promise<CodeReader>;

/** The formats a shop's shelf labels and our own cards carry. */
export const SCAN_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'];

export const openBackCamera: CameraOpener = async () => {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) throw new Error('No camera in this browser');
  return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
};

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** The browser's own detector, polled every few frames. */
export class DetectorCodeReader implements CodeReader {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly detector: BarcodeDetectorLike, private readonly intervalMs = 150) {}

  start(video: HTMLVideoElement, onCode: (code: string) => void): void {
    this.stopped = false;
    const tick = async () => {
      if (this.stopped) return;
      try {
        if (video.readyState >= 2) {
          const found = await this.detector.detect(video);
          const code = found.find((item) => item.rawValue)?.rawValue;
          if (code && !this.stopped) {
            onCode(code);
            return;
          }
        }
      } catch {
        // a frame that cannot be read is skipped
      }
      if (!this.stopped) this.timer = setTimeout(tick, this.intervalMs);
    };
    this.timer = setTimeout(tick, 0);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

class ZxingCodeReader implements CodeReader {
  private controls: { stop(): void } | null = null;
  private stopped = false;

  constructor(private readonly reader: import('@zxing/browser').BrowserMultiFormatReader) {}

  start(video: HTMLVideoElement, onCode: (code: string) => void): void {
    this.stopped = false;
    // the page plays the video itself; `scan` reads an element that is already playing
    this.controls = this.reader.scan(video, (result) => {
      if (result && !this.stopped) onCode(result.getText());
    });
  }

  stop(): void {
    this.stopped = true;
    this.controls?.stop();
    this.controls = null;
  }
}

export const defaultCodeReader: CodeReaderFactory = async () => {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      const supported = (await Detector.getSupportedFormats?.()) ?? SCAN_FORMATS;
      const formats = SCAN_FORMATS.filter((format) => supported.includes(format));
      if (formats.length > 0) return new DetectorCodeReader(new Detector({ formats }));
    } catch {
      // fall through to the library
    }
  }
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  return new ZxingCodeReader(new BrowserMultiFormatReader());
};

export interface WebBarcodeScannerOptions {
  openCamera?: CameraOpener;
  createReader?: CodeReaderFactory;
}

export class WebBarcodeScanner implements BarcodeScanner {
  constructor(private readonly options: WebBarcodeScannerOptions = {}) {}

  async scan(): Promise<string> {
    const { presentScanner } = await import('./BarcodeScannerPage');
    return presentScanner({
      openCamera: this.options.openCamera ?? openBackCamera,
      createReader: this.options.createReader ?? defaultCodeReader,
    });
  }
}

/** A scripted scanner for tests: answers from a queue, "-1" when it is empty. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly answers: Array<string | Error> = [];
  scans = 0;

  constructor(...answers: Array<string | Error>) {
    this.answers.push(...answers);
  }

  async scan(): Promise<string> {
    this.scans++;
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? SCAN_CANCELLED;
  }
}

let current: BarcodeScanner | null = null;

export function getBarcodeScanner(): BarcodeScanner {
  current ??= new WebBarcodeScanner();
  return current;
}

/** Tests put a fake here; `null` goes back to the browser. */
export function setBarcodeScanner(next: BarcodeScanner | null): void {
  current = next;
}
