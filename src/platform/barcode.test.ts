// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  defaultCodeReader,
  DetectorCodeReader,
  FakeBarcodeScanner,
  getBarcodeScanner,
  setBarcodeScanner,
  WebBarcodeScanner,
  type CodeReader,
} from './barcode';
import { deferred } from '../../test/async';

/**
 * The one track's array is handed out on each getTracks call, so a test can check the very track
 * the scanner stopped. The cast is needed because nothing else of a MediaStream exists here.
 */
function fakeStream() {
  const tracks = [{ stop: vi.fn() }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/**
 * Decodes nothing: it keeps the video and callback it was started with. A non-null onCode
 * therefore tells a test that the camera has opened and the reader has started, and the test then
 * calls onCode itself.
 */
class ScriptedReader implements CodeReader {
  onCode: ((code: string) => void) | null = null;
  video: HTMLVideoElement | null = null;
  stopped = 0;
  start(video: HTMLVideoElement, onCode: (code: string) => void): void {
    this.video = video;
    this.onCode = onCode;
  }
  stop(): void {
    this.stopped++;
  }
}

beforeEach(() => {
  // jsdom does not implement play(), so it is replaced with one that resolves at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
  // The scanner in use is module state, so a fake left in place would reach the next test.
  setBarcodeScanner(null);
});

describe('WebBarcodeScanner', () => {
  it('answers the first code read and lets the camera go', async () => {
    const { stream, tracks } = fakeStream();
    const reader = new ScriptedReader();
    const scanner = new WebBarcodeScanner({ openCamera: async () => stream, createReader: async () => reader });
    const answer = scanner.scan();
    await waitFor(() => expect(reader.onCode).not.toBeNull());
    expect(reader.video?.srcObject).toBe(stream);
    // Both codes arrive in one act, before the page can react in between. Only the first may
    // become the answer, and the reader must still be stopped just once.
    act(() => {
      reader.onCode?.('4760001234567');
      reader.onCode?.('999');
    });
    expect(await answer).toBe('4760001234567');
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(reader.stopped).toBe(1);
    // The answer may resolve before the dialog has left the document, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('cancel answers "-1" and lets the camera go', async () => {
    const { stream, tracks } = fakeStream();
    const reader = new ScriptedReader();
    const answer = new WebBarcodeScanner({ openCamera: async () => stream, createReader: async () => reader }).scan();
    await waitFor(() => expect(reader.onCode).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBe('-1');
    expect(tracks[0].stop).toHaveBeenCalled();
    await waitFor(() => expect(document.querySelector('[data-platform-overlay]')).toBeNull());
  });

  it('a refused camera says so and closing answers "-1"', async () => {
    const createReader = vi.fn();
    const answer = new WebBarcodeScanner({
      // NotAllowedError is the name browsers give a refused permission. It gets its own message,
      // unlike the plain Error in the next test.
      openCamera: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      createReader,
    }).scan();
    expect(await screen.findByRole('alert')).toHaveTextContent('No access to the camera');
    expect(createReader).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await answer).toBe('-1');
  });

  it('no camera at all says it is not available', async () => {
    const answer = new WebBarcodeScanner({
      // The same error openBackCamera throws when getUserMedia is missing.
      openCamera: () => Promise.reject(new Error('No camera in this browser')),
      createReader: vi.fn(),
    }).scan();
    expect(await screen.findByRole('alert')).toHaveTextContent('The camera is not available.');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBe('-1');
  });

  it('a camera that opens after the cancel is closed at once', async () => {
    const { stream, tracks } = fakeStream();
    // Holds the camera request open so that the cancel is certain to come first.
    const camera = deferred<MediaStream>();
    const createReader = vi.fn();
    const answer = new WebBarcodeScanner({ openCamera: () => camera.promise, createReader }).scan();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await answer).toBe('-1');
    // The stream arrives when the scan has already answered. Nobody waits for it any more, so its
    // track must be stopped here or the camera would stay on, and no reader may be made for it.
    await act(async () => camera.resolve(stream));
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(createReader).not.toHaveBeenCalled();
  });
});

describe('DetectorCodeReader', () => {
  afterEach(() => vi.useRealTimers());

  it('polls frames until a code shows, skipping frames it cannot read', async () => {
    vi.useFakeTimers();
    // One answer per poll: a rejection at 0 ms, an empty list at 100 ms and a list with the code
    // at 200 ms.
    const detect = vi
      .fn()
      .mockRejectedValueOnce(new Error('frame not ready'))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ rawValue: '' }, { rawValue: '123456789012' }]);
    const reader = new DetectorCodeReader({ detect }, 100);
    // The reader calls detect only from readyState 2 upwards, so 4 lets each poll through.
    const video = { readyState: 4 } as HTMLVideoElement;
    const codes: string[] = [];
    reader.start(video, (code) => codes.push(code));
    // Runs the first poll, which start puts on a 0 ms timer. The async form also lets the awaited
    // detect settle, so the next timer is set before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(codes).toEqual(['123456789012']);
    // Once a code is delivered no new timer is set, so ten more intervals add no fourth call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(3);
  });

  it('reads nothing after stop', async () => {
    vi.useFakeTimers();
    const detect = vi.fn().mockResolvedValue([]);
    const reader = new DetectorCodeReader({ detect }, 100);
    reader.start({ readyState: 4 } as HTMLVideoElement, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The first poll has already set the next timer; stop must clear it.
    reader.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(1);
  });
});

describe('defaultCodeReader', () => {
  afterEach(() => {
    // The fallback test below needs a global scope without a detector.
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  it("takes the browser's detector with the formats it supports", async () => {
    const made: unknown[] = [];
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['ean_13', 'qr_code', 'aztec'];
      }
      constructor(options: unknown) {
        made.push(options);
      }
      async detect() {
        return [];
      }
    };
    expect(await defaultCodeReader()).toBeInstanceOf(DetectorCodeReader);
    // Only formats in both lists are asked for, in the order of SCAN_FORMATS; aztec is not among
    // them and drops out.
    expect(made).toEqual([{ formats: ['ean_13', 'qr_code'] }]);
  });

  it('falls back to the library where the browser has no detector', async () => {
    const reader = await defaultCodeReader();
    expect(reader).not.toBeInstanceOf(DetectorCodeReader);
    expect(typeof reader.start).toBe('function');
    // stop must also work on a reader that was never started.
    expect(() => reader.stop()).not.toThrow();
  });
});

describe('FakeBarcodeScanner and the getter', () => {
  it('answers its queue, then "-1"', async () => {
    // Texts are returned and Errors thrown, in the order given. Each call counts in scans,
    // including the one that throws and the one that finds the queue empty.
    const fake = new FakeBarcodeScanner('111', new Error('camera crashed'));
    setBarcodeScanner(fake);
    expect(getBarcodeScanner()).toBe(fake);
    expect(await fake.scan()).toBe('111');
    await expect(fake.scan()).rejects.toThrow('camera crashed');
    expect(await fake.scan()).toBe('-1');
    expect(fake.scans).toBe(3);
  });

  it('goes back to the camera form after a reset', () => {
    setBarcodeScanner(null);
    expect(getBarcodeScanner()).toBeInstanceOf(WebBarcodeScanner);
  });
});
