// The texts of the sheet that asks where a profile picture comes from.

import { pick } from '../../../l10n';
import type { PictureSourceTexts } from '../../../ui/dialogs/PictureSourceSheet';

export const pictureSheetTexts = {
  title: () => pick('Выберите', 'Actions', 'Seçim'),
  camera: () => pick('Сделать фотографию', 'Take picture', 'Şəkil çək'),
  gallery: () => pick('Выбрать из галереи', 'Choose from gallery', 'Qalereyadan seç '),
  exit: () => pick('Выход', 'Exit', 'Çıxış'),
  change: () => pick('Изменить фото', 'Change picture', 'Şəkli dəyiş'),
};

/** The sheet's texts in the language chosen now. */
export function pictureSheetChoices(): PictureSourceTexts {
  return {
    title: pictureSheetTexts.title(),
    camera: pictureSheetTexts.camera(),
    gallery: pictureSheetTexts.gallery(),
    exit: pictureSheetTexts.exit(),
  };
}
