// The small device-facing rules every screen shares: the reachability test,
// loading the preferences, picture taking/choosing, the relative time text.
// No fields: any instance behaves like any other.

import { global } from './global';
import { getReachability } from '../platform/reachability';
import { getPreferences } from '../platform/preferences';
import {
  COMPRESS_MIN_SIZE,
  COMPRESS_QUALITY,
  CAMERA_MAX_SIZE,
  CROP_COLOR,
  getImagePicker,
  type MediaPermissionKind,
} from '../platform/imagePicker';
import { errorText, log, logException } from '../platform/log';

const FILE = 'businessRule';

const MINUTE_MS = 60_000;

export class BusinessRule {
  /**
   * True when the internet is reachable: Wi-Fi or mobile data, and the probe
   * gets through. Any other link alone counts as offline.
   */
  async checkConnectivity(): Promise<boolean> {
    try {
      const reachability = getReachability();
      const kinds = await reachability.checkConnectivity();
      if (!kinds.includes('wifi') && !kinds.includes('mobile')) return false;
      // the probe answers false for the socket-error road and throws otherwise
      return await reachability.probe();
    } catch (error) {
      logException(FILE, 'checkConnectivity', error);
      return false;
    }
  }

  /** Puts the preferences store into the global `prefs`. */
  async getSharedPreferences(): Promise<void> {
    try {
      global.prefs = getPreferences();
    } catch (error) {
      logException(FILE, 'getSharedPreferences', error);
    }
  }

  /** One picture from the gallery, as it is; null when nothing was chosen. */
  async selectImageFromGallery(): Promise<File | null> {
    try {
      await this.askWhenNeeded('photos');
      return await getImagePicker().pickImage({ source: 'gallery' });
    } catch (error) {
      logException(FILE, 'selectImageFromGallery', error);
      return null;
    }
  }

  /** A camera photo, cut square by the user and saved as JPEG over the photo's own file; null otherwise. */
  async openCamera(): Promise<File | null> {
    try {
      await this.askWhenNeeded('camera');
      const photo = await getImagePicker().pickImage({
        source: 'camera',
        maxWidth: CAMERA_MAX_SIZE,
        maxHeight: CAMERA_MAX_SIZE,
      });
      if (!photo) return null;
      const cropped = await this._cropImage(photo);
      if (!cropped) return null;
      return await this._imageCompress(cropped, photo.name);
    } catch (error) {
      logException(FILE, 'openCamera', error);
      return null;
    }
  }

  /** The square crop screen; null when the user leaves it or it fails. */
  async _cropImage(image: File): Promise<File | null> {
    try {
      return await getImagePicker().cropSquare(image, { color: CROP_COLOR });
    } catch (error) {
      const trace = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      log(`Exception - ${FILE} - _cropImage():${errorText(error)}${trace}`);
      return null;
    }
  }

  /** JPEG quality 50 written under `targetPath`; null on a failure or an empty answer. */
  async _imageCompress(image: File, targetPath: string): Promise<File | null> {
    try {
      const result = await getImagePicker().compressJpeg(image, {
        quality: COMPRESS_QUALITY,
        minWidth: COMPRESS_MIN_SIZE,
        minHeight: COMPRESS_MIN_SIZE,
        targetName: targetPath,
      });
      if (!result) throw new Error('the compressor gave no picture');
      return result;
    } catch (error) {
      logException(FILE, '_imageCompress', error);
      return null;
    }
  }

  /**
   * "now", "5m ago", "3h ago" or "2 day ago" for a moment before `now`
   * (units cut toward zero; a future moment gives negative minutes). The same
   * text in every language. An unreadable moment gives "".
   */
  timeString(moment: Date, now: Date = new Date()): string {
    let text = '';
    try {
      const diff = now.getTime() - moment.getTime();
      if (!Number.isFinite(diff)) throw new RangeError(`not a moment: ${String(moment)}`);
      const minutes = Math.trunc(diff / MINUTE_MS);
      text = `${minutes}m ago`;
      if (minutes === 0) text = 'now';
      if (minutes > 59) {
        const hours = Math.trunc(minutes / 60);
        text = `${hours}h ago`;
        if (hours >= 24) text = `${Math.trunc(hours / 24)} day ago`;
      }
    } catch (error) {
      logException(FILE, 'timeString', error);
    }
    return text;
  }

  // Asks once when the permission is limited or denied; the answer does not change what follows.
  private async askWhenNeeded(kind: MediaPermissionKind): Promise<void> {
    const picker = getImagePicker();
    const status = await picker.permissionStatus(kind);
    if (status === 'limited' || status === 'denied') await picker.requestPermission(kind);
  }
}
