// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CanvasImageCodec,
  CAMERA_MAX_SIZE,
  clampSquare,
  COMPRESS_MIN_SIZE,
  COMPRESS_QUALITY,
  compressedSize,
  FakeImagePicker,
  fitWithin,
  getImagePicker,
  inputFileChooser,
  setImagePicker,
  WebImagePicker,
  type FileChooser,
  type ImageCodec,
  type RasterImage,
  type Rect,
} from './imagePicker';

/** A picture whose content is its size, "4000x3000". */
function picture(width: number, height: number, name = 'photo.png', type = 'image/png'): File {
  // The bytes are the text of the size, not image data, so FakeCodec can read the dimensions back;
  // name and type are plain labels, which lets one helper stand for PNG, JPEG or HEIC input.
  return new File([`${width}x${height}`], name, { type });
}

/** A canvas stand-in: reads sizes from the picture text, records each drawing. */
class FakeCodec implements ImageCodec {
  /**
   * Arguments of each encode call in order; an empty list proves the picker handed back a file
   * without re-encoding it.
   */
  readonly encoded: Array<{ region: Rect; width: number; height: number; type: string; quality: number }> = [];
  /**
   * Counts released pictures, so a test can check that the picker closes what it decoded.
   */
  closed = 0;
  /**
   * Two ways an encoder can fail: no blob at all, or a blob of zero bytes. compressJpeg tests for
   * each separately.
   */
  answer: 'blob' | 'null' | 'empty' = 'blob';

  async decode(blob: Blob): Promise<RasterImage> {
    const [width, height] = (await blob.text()).split('x').map(Number);
    // The source can be an empty object because this codec's encode never draws it.
    return { width, height, source: {} as CanvasImageSource, close: () => void this.closed++ };
  }

  async encode(_image: RasterImage, region: Rect, width: number, height: number, type: string, quality: number) {
    // Recorded before the scripted answer is looked at, so failed encodes are listed too.
    this.encoded.push({ region, width, height, type, quality });
    if (this.answer === 'null') return null;
    if (this.answer === 'empty') return new Blob([], { type });
    return new Blob([`${width}x${height}`], { type });
  }
}

/**
 * A null `chosen` plays a closed chooser and a null `cropArea` a crop screen that was left. With
 * all three collaborators injected, no file input, canvas or crop dialog is opened.
 */
function setup(chosen: File | null, cropArea: Rect | null = null) {
  const codec = new FakeCodec();
  const chooser = vi.fn<FileChooser>(async () => chosen);
  const crop = vi.fn(async (_url: string, _options: { color: string }) => cropArea);
  const picker = new WebImagePicker({ chooser, codec, crop });
  return { codec, chooser, crop, picker };
}

describe('sizes', () => {
  // The smaller ratio wins, capped at 1: 4000x3000 gives 0.3 and 0.4, so 0.3 yields 1200x900,
  // while 800x600 gives 1.5 and 2 and keeps its size.
  it.each([
    [4000, 3000, 1200, 1200, 1200, 900],
    [3000, 4000, 1200, 1200, 900, 1200],
    [800, 600, 1200, 1200, 800, 600],
    [1200, 1200, 1200, 1200, 1200, 1200],
  ])('%ix%i fits within %ix%i as %ix%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  // Here the larger ratio wins, so both sides stay at or above the minimum: 2400x1800 gives 0.5
  // and 0.667, hence 1600x1200. A 900x900 picture gives 1.33, which is capped at 1.
  it.each([
    [1200, 1200, 1200, 1200],
    [900, 900, 900, 900],
    [2400, 1800, 1600, 1200],
    [3000, 3000, 1200, 1200],
  ])('the compressor writes %ix%i as %ix%i, never enlarged, never below the minimum', (w, h, ew, eh) => {
    expect(compressedSize(w, h, COMPRESS_MIN_SIZE, COMPRESS_MIN_SIZE)).toEqual({ width: ew, height: eh });
  });

  // The side is settled first, then the corner is moved to fit. In the second row a 400 square at
  // x 700 would end at 1100 in a 900 wide picture, so x becomes 900 - 400 = 500. In the third the
  // side 990 is cut to 900 and the negative corner becomes 0.
  it.each<[Rect, number, number, Rect]>([
    [{ x: 10.4, y: 20.6, width: 500.2, height: 500.2 }, 900, 1200, { x: 10, y: 21, width: 500, height: 500 }],
    [{ x: 700, y: 0, width: 400, height: 400 }, 900, 900, { x: 500, y: 0, width: 400, height: 400 }],
    [{ x: -3, y: -1, width: 1000, height: 990 }, 900, 1200, { x: 0, y: 0, width: 900, height: 900 }],
  ])('crop area %o in %ix%i is the square %o', (area, w, h, expected) => {
    expect(clampSquare(area, w, h)).toEqual(expected);
  });
});

describe('WebImagePicker.pickImage', () => {
  it('a gallery image comes back unchanged in size and format', async () => {
    const chosen = picture(4000, 3000, 'shelf.png');
    const { picker, chooser, codec } = setup(chosen);
    // Identity, not equality: with neither maximum given, pickImage returns the chosen file before
    // decoding it.
    expect(await picker.pickImage({ source: 'gallery' })).toBe(chosen);
    expect(chooser).toHaveBeenCalledWith({ accept: 'image/*', capture: undefined });
    expect(codec.encoded).toEqual([]);
  });

  it('a 4000x3000 camera photo comes back at most 1200x1200 as JPEG', async () => {
    const { picker, chooser, codec } = setup(picture(4000, 3000, 'IMG_1.heic', 'image/heic'));
    const photo = await picker.pickImage({ source: 'camera', maxWidth: CAMERA_MAX_SIZE, maxHeight: CAMERA_MAX_SIZE });
    expect(chooser).toHaveBeenCalledWith({ accept: 'image/*', capture: 'environment' });
    // The region is the whole source picture and the size is the scaled target; 0.95 is
    // CAMERA_QUALITY divided by 100, the 0 to 1 range that canvas encoding takes.
    expect(codec.encoded).toEqual([
      { region: { x: 0, y: 0, width: 4000, height: 3000 }, width: 1200, height: 900, type: 'image/jpeg', quality: 0.95 },
    ]);
    expect(photo?.name).toBe('IMG_1.jpg');
    expect(photo?.type).toBe('image/jpeg');
    expect(await photo?.text()).toBe('1200x900');
    expect(codec.closed).toBe(1);
  });

  it('a camera photo already small enough is not re-encoded', async () => {
    const small = picture(1000, 800);
    const { picker, codec } = setup(small);
    // 1000x800 is decoded to learn its size, but the computed size equals it, so the original file
    // comes back in its own format.
    expect(await picker.pickImage({ source: 'camera', maxWidth: 1200, maxHeight: 1200 })).toBe(small);
    expect(codec.encoded).toEqual([]);
  });

  it('nothing chosen is null', async () => {
    const { picker } = setup(null);
    expect(await picker.pickImage({ source: 'camera', maxWidth: 1200, maxHeight: 1200 })).toBeNull();
  });

  it('a browser file input needs no permission of its own', async () => {
    const { picker } = setup(null);
    expect(await picker.permissionStatus()).toBe('granted');
    expect(await picker.requestPermission()).toBe('granted');
  });
});

describe('WebImagePicker.cropSquare', () => {
  it('shows the crop screen in the blue colour and cuts the chosen square', async () => {
    const { picker, crop, codec } = setup(null, { x: 150, y: 0, width: 900, height: 900 });
    const cut = await picker.cropSquare(picture(1200, 900, 'p.png'));
    // Object URLs differ from call to call, so only the scheme is matched. The colour is the
    // default, since cropSquare got no options.
    expect(crop).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), { color: '#46A9FC' });
    // clampSquare leaves this area alone: side 900 fits the height, and x 150 is below the limit
    // of 1200 - 900 = 300. The output has the region's own size, so the cut is not scaled.
    expect(codec.encoded).toEqual([
      { region: { x: 150, y: 0, width: 900, height: 900 }, width: 900, height: 900, type: 'image/jpeg', quality: 0.9 },
    ]);
    expect(cut?.name).toBe('p.jpg');
    expect(await cut?.text()).toBe('900x900');
  });

  it('leaving the crop screen is null and decodes nothing', async () => {
    const { picker, codec } = setup(null, null);
    const decode = vi.spyOn(codec, 'decode');
    expect(await picker.cropSquare(picture(1200, 900))).toBeNull();
    // The crop answer is awaited before the picture is decoded, so a cancel costs no decoding.
    expect(decode).not.toHaveBeenCalled();
  });
});

describe('WebImagePicker.compressJpeg', () => {
  it('writes JPEG quality 50 under the target name', async () => {
    const { picker, codec } = setup(null);
    const out = await picker.compressJpeg(picture(900, 900, 'p.jpg', 'image/jpeg'), {
      quality: COMPRESS_QUALITY,
      minWidth: COMPRESS_MIN_SIZE,
      minHeight: COMPRESS_MIN_SIZE,
      targetName: 'IMG_1.jpg',
    });
    // Both sides are under the 1200 minimum, so the size stays 900x900 and only the quality
    // changes, 50 / 100 = 0.5.
    expect(codec.encoded).toEqual([
      { region: { x: 0, y: 0, width: 900, height: 900 }, width: 900, height: 900, type: 'image/jpeg', quality: 0.5 },
    ]);
    expect(out?.name).toBe('IMG_1.jpg');
    expect(out?.type).toBe('image/jpeg');
  });

  it.each(['null', 'empty'] as const)('an encoder answer that is %s gives null', async (answer) => {
    const { picker, codec } = setup(null);
    codec.answer = answer;
    expect(await picker.compressJpeg(picture(900, 900), { quality: 50, minWidth: 1200, minHeight: 1200 })).toBeNull();
  });
});

describe('CanvasImageCodec.encode', () => {
  it('draws the region on a canvas of the asked size and encodes with the asked type and quality', async () => {
    const drawImage = vi.fn();
    // Made before createElement is replaced below, so the codec receives this very element and its
    // size can be checked afterwards.
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue({ drawImage, imageSmoothingQuality: 'low' } as never);
    const toBlob = vi.spyOn(canvas, 'toBlob').mockImplementation((done, type) => done(new Blob(['x'], { type })));
    const create = vi.spyOn(document, 'createElement').mockReturnValue(canvas);
    const source = {} as CanvasImageSource;
    const blob = await new CanvasImageCodec().encode(
      { width: 1200, height: 900, source },
      { x: 150, y: 0, width: 900, height: 900 },
      900,
      900,
      'image/jpeg',
      0.5,
    );
    expect(create).toHaveBeenCalledWith('canvas');
    expect([canvas.width, canvas.height]).toEqual([900, 900]);
    // Source rectangle first, then the target rectangle, which starts at 0, 0 and fills the
    // canvas.
    expect(drawImage).toHaveBeenCalledWith(source, 150, 0, 900, 900, 0, 0, 900, 900);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.5);
    expect(blob?.type).toBe('image/jpeg');
  });

  it('no drawing context gives null', async () => {
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(null);
    vi.spyOn(document, 'createElement').mockReturnValue(canvas);
    const image = { width: 1, height: 1, source: {} as CanvasImageSource };
    expect(await new CanvasImageCodec().encode(image, { x: 0, y: 0, width: 1, height: 1 }, 1, 1, 'image/jpeg', 0.5)).toBeNull();
  });
});

describe('inputFileChooser', () => {
  afterEach(() => {
    // An input left behind would be the first match for the next test's querySelector.
    document.body.innerHTML = '';
  });

  function openInput(options: Parameters<FileChooser>[0]) {
    // Spied on the prototype because the chooser creates its input internally, leaving no element
    // to spy on beforehand.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited: the promise body runs at once, so the input is already in the page, but the
    // answer settles only after an event.
    const answer = inputFileChooser(options);
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(click).toHaveBeenCalled();
    return { answer, input };
  }

  it('opens a camera input and answers the chosen file', async () => {
    const { answer, input } = openInput({ accept: 'image/*', capture: 'environment' });
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = picture(10, 10);
    // `files` is defined on the element itself to shadow the DOM's accessor; a plain array will
    // do, as the chooser reads only its first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await answer).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a gallery input has no capture and a closed chooser answers null', async () => {
    const { answer, input } = openInput({ accept: 'image/*' });
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
  });

  it('without a cancel event the page getting focus back answers null', async () => {
    // Must come before the focus event, whose handler starts the timer that has to be faked.
    vi.useFakeTimers();
    try {
      const { answer } = openInput({ accept: 'image/*' });
      window.dispatchEvent(new Event('focus'));
      // Matches the chooser's 1500 ms wait after focus; if that wait grew, the answer below would
      // stay pending.
      await vi.advanceTimersByTimeAsync(1500);
      expect(await answer).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('FakeImagePicker and the getter', () => {
  // The current picker is module state, so a fake left in place would reach later tests.
  afterEach(() => setImagePicker(null));

  it('scripts picks, crops and compression and records the calls', async () => {
    const fake = new FakeImagePicker();
    setImagePicker(fake);
    expect(getImagePicker()).toBe(fake);
    fake.permissions.camera = 'denied';
    expect(await fake.permissionStatus('camera')).toBe('denied');
    // The request stores its scripted answer, so the earlier 'denied' for the camera is
    // overwritten with 'granted'.
    expect(await fake.requestPermission('camera')).toBe('granted');
    const photo = picture(1, 1);
    fake.nextPick = photo;
    expect(await fake.pickImage({ source: 'camera' })).toBe(photo);
    expect(await fake.cropSquare(photo)).toBe(photo);
    const compressed = await fake.compressJpeg(photo, { quality: 50, minWidth: 1200, minHeight: 1200, targetName: 'x.jpg' });
    expect(compressed?.name).toBe('x.jpg');
    fake.nextCrop = null;
    expect(await fake.cropSquare(photo)).toBeNull();
    // An Error is thrown to the caller, whereas null would resolve as a cancel.
    fake.nextPick = new Error('picker failed');
    await expect(fake.pickImage({ source: 'gallery' })).rejects.toThrow('picker failed');
    // Calls are logged before any scripted error is thrown, so the rejected pickImage is still the
    // last entry.
    expect(fake.ops()).toEqual([
      'permissionStatus',
      'requestPermission',
      'pickImage',
      'cropSquare',
      'compressJpeg',
      'cropSquare',
      'pickImage',
    ]);
  });

  it('goes back to the browser form after a reset', () => {
    // Null only clears the stored picker; the getter then builds a new WebImagePicker on demand.
    setImagePicker(null);
    expect(getImagePicker()).toBeInstanceOf(WebImagePicker);
  });
});
