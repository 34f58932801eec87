// The texts of the address and location screens in the three languages
// (Russian, English, Azerbaijani), chosen where they are shown.

import { pick } from '../../l10n';

export const mapTexts = {
  noLocation: () => pick('Местоположение не выбрано', 'No Location Selected', 'Məkan seçilməyib'),
  selectDeliveryLocation: () => pick('Выберите место доставки.', 'Select Delivery Location.', 'Çatdırılma ünvanını seç'),
  confirmLocation: () => pick('Подтвердите местоположение', 'Confirm Location', 'Ünvanı təsdiqlə'),
  selectLocation: () => pick('Выберите местоположение', 'Select location', 'Ünvan seçin'),
  // names for controls that show only an icon
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  back: () => pick('Назад', 'Back', 'Geri'),
  myLocation: () => pick('Моё местоположение', 'My location', 'Mənim məkanım'),
  map: () => pick('Карта', 'Map', 'Xəritə'),
  searchPlace: () => pick('Найти адрес', 'Search for an address', 'Ünvan axtar'),
};

export const sheetTexts = {
  location: () => pick('Адрес', 'Location', 'Ünvan'),
  useCurrentLocation: () => pick('Текущий адрес', 'Use my current location', 'Cari ünvanınız'),
  tuvoWillUse: () =>
    pick(
      'Туво будет использовать ваш текущий адрес',
      'Tuvo will use your location',
      'Tuvo sizin hazırki ünvanınızdan istifadə edəcək',
    ),
  addNewAddress: () => pick('Добавьте новый адрес', 'Add New Address', 'Yeni ünvan əlavə et'),
  browseAll: () => pick('Посмотрите всё ваши адреса в Туво', 'Browse all Tuvo cities', 'Bütün Tuvo ünvanlarınız'),
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  chosen: () => pick('Выбрано', 'Chosen', 'Seçilib'),
  noPosition: () =>
    pick(
      'У этого адреса нет точки на карте. Измените адрес и выберите место на карте.',
      'This address has no place on the map. Edit it and choose its place on the map.',
      'Bu ünvanın xəritədə yeri yoxdur. Ünvanı redaktə edib xəritədə yerini seçin.',
    ),
  notChosen: () =>
    pick(
      'Не удалось выбрать адрес. Попробуйте ещё раз.',
      'The address could not be chosen. Please try again.',
      'Ünvanı seçmək alınmadı. Yenidən cəhd edin.',
    ),
};
