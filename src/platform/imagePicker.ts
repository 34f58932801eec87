// Picture taking and choosing, square cropping and JPEG recompression.
// The web form picks through a file input (`capture` opens the camera on a
// phone), draws on a canvas to scale and crop, and encodes with
// `canvas.toBlob('image/jpeg', q)`, which also drops the picture's metadata.

export type ImageSource = 'camera' | 'gallery';
export type MediaPermissionKind = 'camera' | 'photos';
export type MediaPermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

export interface PickImageOptions {
  source: ImageSource;
  /** The picture is scaled down to fit; the gallery picture is left as it is when omitted. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface CropOptions {
  /** Colour of the active controls and of the crop frame. */
  color?: string;
}

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** Name of the written file; the input's own name when omitted. */
  targetName?: string;
}

export interface ImagePicker {
  permissionStatus(kind: MediaPermissionKind): Promise<MediaPermissionStatus>;
  requestPermission(kind: MediaPermissionKind): Promise<MediaPermissionStatus>;
  /** One picture, or null when nothing was chosen. */
  pickImage(options: PickImageOptions): Promise<File | null>;
  /** The user's square cut of the picture (aspect 1:1, locked), or null when left. */
  cropSquare(image: File, options?: CropOptions): Promise<File | null>;
  /** The picture re-encoded as JPEG, or null when the encoder gave nothing. */
  compressJpeg(image: File, options: CompressOptions): Promise<File | null>;
}

/** Camera pictures are scaled to at most this width and height. */
export const CAMERA_MAX_SIZE = 1200;
export const COMPRESS_QUALITY = 50;
export const COMPRESS_MIN_SIZE = 1200;
export const CROP_COLOR = '#46A9FC';
/** The crop screen writes its cut at this JPEG quality before recompression. */
export const CROP_QUALITY = 90;
/** Quality of the camera picture after scaling, before it is cropped. */
export const CAMERA_QUALITY = 95;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A decoded picture, upright (orientation already applied). */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close?(): void;
}

/** Decodes and draws pictures; the web form uses a canvas, tests a fake. */
export interface ImageCodec {
  decode(blob: Blob): Promise<RasterImage>;
  /** Draws `region` of `image` scaled to width x height and encodes it. */
  encode(image: RasterImage, region: Rect, width: number, height: number, type: string, quality: number): Promise<Blob | null>;
}

/** Size that fits inside max width x max height, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Size the compressor writes: scaled down as far as the minimum width and
 * height allow (both stay at or above them), never enlarged.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'image'}.jpg`;
}

function whole(image: RasterImage): Rect {
  return { x: 0, y: 0, width: image.width, height: image.height };
}

export class CanvasImageCodec implements ImageCodec {
  async decode(blob: Blob): Promise<RasterImage> {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    }
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.decoding = 'async';
      img.src = url;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight, source: img };
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  encode(image: RasterImage, region: Rect, width: number, height: number, type: string, quality: number): Promise<Blob | null> {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.resolve(null);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image.source, region.x, region.y, region.width, region.height, 0, 0, width, height);
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), type, quality));
  }
}

/** Opens the file chooser; resolves with the chosen file or null when it is closed without one. */
export type FileChooser = (options: { accept: string; capture?: 'environment' | 'user' }) => Promise<File | null>;

export const inputFileChooser: FileChooser = ({ accept, capture }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Browsers without the "cancel" event: the page gets focus back when the
    // chooser closes; a chosen file's "change" follows shortly after.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1500);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });

/** Shows the square crop screen for `url`; resolves with the cut in pixels, or null when left. */
export type CropPresenter = (url: string, options: { color: string }) => Promise<Rect | null>;

export interface WebImagePickerOptions {
  chooser?: FileChooser;
  codec?: ImageCodec;
  crop?: CropPresenter;
}

export class WebImagePicker implements ImagePicker {
  private readonly chooser: FileChooser;
  private readonly codec: ImageCodec;
  private readonly crop: CropPresenter;

  constructor(options: WebImagePickerOptions = {}) {
    this.chooser = options.chooser ?? inputFileChooser;
    this.codec = options.codec ?? new CanvasImageCodec();
    this.crop = options.crop ?? defaultCropPresenter;
  }

  // A file input needs no permission of its own; the browser asks for the camera itself.
  async permissionStatus(): Promise<MediaPermissionStatus> {
    return 'granted';
  }

  async requestPermission(): Promise<MediaPermissionStatus> {
    return 'granted';
  }

  async pickImage(options: PickImageOptions): Promise<File | null> {
    const file = await this.chooser({
      accept: 'image/*',
      capture: options.source === 'camera' ? 'environment' : undefined,
    });
    if (!file) return null;
    if (options.maxWidth === undefined && options.maxHeight === undefined) return file;
    const image = await this.codec.decode(file);
    try {
      const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
      if (size.width === image.width && size.height === image.height) return file;
      const blob = await this.codec.encode(image, whole(image), size.width, size.height, 'image/jpeg', CAMERA_QUALITY / 100);
      if (!blob) return null;
      return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
    } finally {
      image.close?.();
    }
  }

  async cropSquare(image: File, options: CropOptions = {}): Promise<File | null> {
    const url = URL.createObjectURL(image);
    let area: Rect | null;
    try {
      area = await this.crop(url, { color: options.color ?? CROP_COLOR });
    } finally {
      URL.revokeObjectURL(url);
    }
    if (!area) return null;
    const raster = await this.codec.decode(image);
    try {
      const region = clampSquare(area, raster.width, raster.height);
      const blob = await this.codec.encode(raster, region, region.width, region.height, 'image/jpeg', CROP_QUALITY / 100);
      if (!blob) return null;
      return new File([blob], jpegName(image.name), { type: 'image/jpeg' });
    } finally {
      raster.close?.();
    }
  }

  async compressJpeg(image: File, options: CompressOptions): Promise<File | null> {
    const raster = await this.codec.decode(image);
    try {
      const size = compressedSize(raster.width, raster.height, options.minWidth, options.minHeight);
      const blob = await this.codec.encode(raster, whole(raster), size.width, size.height, 'image/jpeg', options.quality / 100);
      if (!blob || blob.size === 0) return null;
      return new File([blob], options.targetName ?? image.name, { type: 'image/jpeg' });
    } finally {
      raster.close?.();
    }
  }
}

/** The crop area rounded and kept inside the picture, as a square. */
export function clampSquare(area: Rect, width: number, height: number): Rect {
  const side = Math.max(1, Math.min(Math.round(Math.min(area.width, area.height)), width, height));
  const x = Math.min(Math.max(0, Math.round(area.x)), width - side);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - side);
  return { x, y, width: side, height: side };
}

// The crop screen's code (react-easy-crop) comes with the first crop.
const defaultCropPresenter: CropPresenter = async (url, options) => {
  const { presentCropScreen } = await import('./ImageCropDialog');
  return presentCropScreen(url, options);
};

/** A scripted picker for tests. */
export class FakeImagePicker implements ImagePicker {
  permissions: Record<MediaPermissionKind, MediaPermissionStatus> = { camera: 'granted', photos: 'granted' };
  /** What the user answers when asked. */
  permissionAnswer: MediaPermissionStatus = 'granted';
  /** The next picked file; null is a cancel, an Error is thrown. */
  nextPick: File | null | Error = null;
  /** The crop: a function of the input, null for a cancel, or an Error. */
  nextCrop: ((image: File) => File | null) | null | Error = (image) => image;
  /** The compression: a function of the input and options, null for an empty answer, or an Error. */
  nextCompress: ((image: File, options: CompressOptions) => File | null) | null | Error = (image, options) =>
    new File([image], options.targetName ?? image.name, { type: 'image/jpeg' });
  readonly calls: Array<{ op: string; args: unknown[] }> = [];

  async permissionStatus(kind: MediaPermissionKind): Promise<MediaPermissionStatus> {
    this.calls.push({ op: 'permissionStatus', args: [kind] });
    return this.permissions[kind];
  }

  async requestPermission(kind: MediaPermissionKind): Promise<MediaPermissionStatus> {
    this.calls.push({ op: 'requestPermission', args: [kind] });
    this.permissions[kind] = this.permissionAnswer;
    return this.permissionAnswer;
  }

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.calls.push({ op: 'pickImage', args: [options] });
    if (this.nextPick instanceof Error) throw this.nextPick;
    return this.nextPick;
  }

  async cropSquare(image: File, options?: CropOptions): Promise<File | null> {
    this.calls.push({ op: 'cropSquare', args: [image, options] });
    if (this.nextCrop instanceof Error) throw this.nextCrop;
    return this.nextCrop ? this.nextCrop(image) : null;
  }

  async compressJpeg(image: File, options: CompressOptions): Promise<File | null> {
    this.calls.push({ op: 'compressJpeg', args: [image, options] });
    if (this.nextCompress instanceof Error) throw this.nextCompress;
    return this.nextCompress ? this.nextCompress(image, options) : null;
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}

let current: ImagePicker | null = null;

export function getImagePicker(): ImagePicker {
  current ??= new WebImagePicker();
  return current;
}

/** Tests put a fake here; `null` goes back to the browser. */
export function setImagePicker(next: ImagePicker | null): void {
  current = next;
}
