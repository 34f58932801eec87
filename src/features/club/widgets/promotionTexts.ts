// The texts of the cart's promotion cards and tiles.

import { pick } from '../../../l10n';
import { global } from '../../../app/global';

export const promotionTexts = {
  add: () => pick('Добавлять', 'Add', 'Əlavə et'),
  remove: () => pick('Удалять', 'Remove', 'Çıxar'),
  more: () => pick('Более', 'More', 'Ətraflı'),
  noInfo: () => 'No info',
  ok: () => pick('Xорошо', 'Ok', 'Tamam'),
  addCaps: () => pick('ДОБАВИТЬ', 'ADD', 'ƏLAVƏ ET'),
  decrease: (name: string) => pick(`Убрать ${name}`, `Remove ${name}`, `${name} azalt`),
  increase: (name: string) => pick(`Добавить ${name}`, `Add ${name}`, `${name} əlavə et`),
};

/** A picture path of the backend under the settings' image address; full addresses stay as they are. */
export function pictureAddress(path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^(https?:)?\/\//.test(path) || path.startsWith('/') || path.startsWith('data:')) return path;
  return `${global.appInfo?.imageUrl ?? ''}${path}`;
}
