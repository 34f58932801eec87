// Picking the profile picture: the camera or the gallery, a square crop, and
// a JPEG small enough to upload, turned upright and without its metadata.

import { global } from '../../app/global';
import { getImagePicker, type MediaPermissionKind } from '../../platform/imagePicker';
import { errorText, log, logException } from '../../platform/log';
import { keepPickedPicture } from './pickedPicture';

const FILE = 'profile_picture';

/** The crop is saved at this quality before it is compressed. */
export const CROP_QUALITY = 90;
export const PICTURE_QUALITY = 60;
/** The shorter side of a compressed picture; smaller pictures keep their size. */
export const PICTURE_MIN_SIZE = 500;

async function askWhenNeeded(kind: MediaPermissionKind): Promise<void> {
  const picker = getImagePicker();
  const status = await picker.permissionStatus(kind);
  // the pick goes ahead whatever the answer: the picker reports its own refusal
  if (status === 'denied' || status === 'limited') await picker.requestPermission(kind);
}

/** The square cut of the picture; null when left or failed. */
export async function _cropImage(image: File): Promise<File | null> {
  try {
    return await getImagePicker().cropSquare(image);
  } catch (error) {
    logException(FILE, '_cropImage', error);
    return null;
  }
}

/** JPEG at quality 60, shorter side scaled down to 500, under the name of the picture taken. */
export async function _imageCompress(image: File, targetName: string): Promise<File | null> {
  try {
    const result = await getImagePicker().compressJpeg(image, {
      quality: PICTURE_QUALITY,
      minWidth: PICTURE_MIN_SIZE,
      minHeight: PICTURE_MIN_SIZE,
      targetName,
    });
    if (!result) throw new Error('the compressor gave no picture');
    return result;
  } catch (error) {
    log(`Exception - ${FILE} - _cropImage():${errorText(error)}`);
    return null;
  }
}

async function pickFrom(source: 'camera' | 'gallery'): Promise<File | null> {
  await askWhenNeeded(source === 'camera' ? 'camera' : 'photos');
  const taken = await getImagePicker().pickImage({ source });
  if (!taken) return null;
  const cropped = await _cropImage(taken);
  if (!cropped) return null;
  const compressed = await _imageCompress(cropped, taken.name);
  if (!compressed) return null;
  global.profileImagePath = keepPickedPicture(compressed);
  return compressed;
}

/** A camera photo through crop and compression; null when a step was cancelled or failed. */
export async function openCamera(): Promise<File | null> {
  try {
    return await pickFrom('camera');
  } catch (error) {
    logException(FILE, 'openCamera', error);
    return null;
  }
}

/** A gallery picture through crop and compression; null when a step was cancelled or failed. */
export async function selectImageFromGallery(): Promise<File | null> {
  try {
    return await pickFrom('gallery');
  } catch (error) {
    logException(FILE, 'selectImageFromGallery', error);
    return null;
  }
}
