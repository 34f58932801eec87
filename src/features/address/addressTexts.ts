// The texts of the address and location screens in the three languages
// (Russian, English, Azerbaijani), chosen where they are shown.

import { pick } from '../../l10n';

/**
 * Each entry is a function, so the language is picked when the text is read. Plain strings would
 * be fixed in the language current at import. The order of arguments is Russian, English,
 * Azerbaijani, and nothing but position tells them apart.
 */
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
  // Russian and Azerbaijani use the same word here as `formTexts.address`, while English has
  // "Location" here and "Address" there, so the two entries cannot be merged.
  location: () => pick('Адрес', 'Location', 'Ünvan'),
  useCurrentLocation: () => pick('Текущий адрес', 'Use my current location', 'Cari ünvanınız'),
  tuvoWillUse: () =>
    pick(
      'Туво будет использовать ваш текущий адрес',
      'Tuvo will use your location',
      'Tuvo sizin hazırki ünvanınızdan istifadə edəcək',
    ),
  // The same wording stands in `formTexts.addNewAddress` and `listTexts.add`; a change meant for
  // all of them has to be made in three places.
  addNewAddress: () => pick('Добавьте новый адрес', 'Add New Address', 'Yeni ünvan əlavə et'),
  browseAll: () => pick('Посмотрите всё ваши адреса в Туво', 'Browse all Tuvo cities', 'Bütün Tuvo ünvanlarınız'),
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  chosen: () => pick('Выбрано', 'Chosen', 'Seçilib'),
  // Names both the problem and the way out, because an address without a point can only be used
  // after it has been edited.
  noPosition: () =>
    pick(
      'У этого адреса нет точки на карте. Измените адрес и выберите место на карте.',
      'This address has no place on the map. Edit it and choose its place on the map.',
      'Bu ünvanın xəritədə yeri yoxdur. Ünvanı redaktə edib xəritədə yerini seçin.',
    ),
  // A general failure that invites another try, unlike `noPosition`, where the address has to be
  // changed first.
  notChosen: () =>
    pick(
      'Не удалось выбрать адрес. Попробуйте ещё раз.',
      'The address could not be chosen. Please try again.',
      'Ünvanı seçmək alınmadı. Yenidən cəhd edin.',
    ),
};

/**
 * Holds the labels, the prompts for fields left empty and the error messages of the form together.
 */
export const formTexts = {
  addNewAddress: () => pick('Добавьте новый адрес', 'Add New Address', 'Yeni ünvan əlavə et'),
  editAddress: () => pick('Изменит адрес', 'Edit Address', 'Ünvanı redaktə et'),
  mapButton: () => pick('Выберите местоположение на карте', 'Select your location in the map', 'Xəritədən seç'),
  address: () => pick('Адрес', 'Address', 'Ünvan'),
  notes: () => pick('Пометки для курьера', 'Notes for courier', 'Çatdırılma qeydləri'),
  city: () => pick('Город', 'City', 'Şəhər'),
  country: () => pick('Страна', 'Country', 'Ölkə'),
  saveAs: () => pick('Сохраните адрес', 'Save Address as', 'Ünvanın kateqoriyası'),
  home: () => pick('Главное', 'Home', 'Əsas'),
  office: () => pick('Офис', 'Office', 'Ofis'),
  others: () => pick('Другое', 'Others', 'Digər'),
  saveAddress: () => pick('Сохраните адрес', 'Save Address', 'Ünvanı yadda saxla'),
  // The Russian and English prompts list the parts of an address, while the Azerbaijani one simply
  // asks for the address.
  enterHouse: () =>
    pick(
      'Пожалуйста, введите номер дома, здание, площадь и т.д.',
      'Please enter house no, building, area etc.',
      'Zəhmət olmasa ünvanı daxil edin.',
    ),
  // The space at the end is part of the text in all three languages, so code or a test comparing
  // the whole string has to include it.
  enterNotes: () => pick('Оставьте заметку для курьера. ', 'Please enter Notes for courier. ', 'Çatdırılma qeydlərini qeyd edin. '),
  selectCity: () => pick('Пожалуйста, выберите город', 'Please select city', 'Zəhmət olmasa şəhəri seçin'),
  // Here the space stands at the front, again in all three languages.
  selectCountry: () =>
    pick(' Пожалуйста, выберите вашу страну', ' Please select country', ' Zəhmət olmasa ölkəni seçin'),
  /** English only, as the backend's own wording. */
  someError: () => 'Some error occurred please try again.',
  // Like `someError`, it does not go through `pick` and reads the same in any language. It is
  // still a function, so callers use it like the other entries.
  notFound: () => 'we are not able to find this location please input correct address',
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  back: () => pick('Назад', 'Back', 'Geri'),
  loading: () => pick('Загрузка', 'Loading', 'Yüklənir'),
};

/**
 * The wording speaks of a city throughout, although the constant is named after districts; a
 * search for the visible text leads here.
 */
export const districtTexts = {
  title: () => pick('Выберите город', 'Select city', 'Şəhəri seçin'),
  search: () => pick('Искать город здесь...', 'Search city here...', 'Şəhəri axtar...'),
  none: () => pick('Город не найден', 'No city found.', 'Şəhər tapılmadı.'),
  // Russian and English match the other `close` entries, but Azerbaijani has a wording of its own,
  // so this one cannot be replaced by `formTexts.close`.
  close: () => pick('Закрыть', 'Close', 'Yadda saxla'),
};

export const listTexts = {
  myAddress: () => pick('Мой адрес', 'My Address', 'Ünvanlarım'),
  none: () => pick('Адрес не найден.', 'No Address Found.', 'Ünvan tapılmadı.'),
  selected: () => pick('Адрес выбран', 'Address Selected', 'Ünvan seçildi'),
  deleteTitle: () => pick('Удалить адрес', 'Delete Address', 'Ünvanı sil'),
  deleteText: () =>
    pick(
      'Вы уверены, что хотите удалить этот адрес?',
      'Are you sure you want to delete this address?',
      'Ünvanı silmək istədiyinizə əminsiniz?',
    ),
  // In Azerbaijani this button says "Delete" and `cancel` says "No", as direct answers to the
  // question in `deleteText`. Reusing the pair for another question would read wrongly there,
  // though Russian and English would still fit.
  ok: () => pick('Ok', 'Ok', 'Sil'),
  cancel: () => pick('Отменить', 'Cancel', 'Xeyr'),
  // names of the icon buttons
  add: () => pick('Добавьте новый адрес', 'Add New Address', 'Yeni ünvan əlavə et'),
  edit: () => pick('Изменить', 'Edit', 'Redaktə et'),
  // In Azerbaijani this is the same word as `ok`, so looking a button up by its name in that
  // language can match both the icon and the confirmation.
  remove: () => pick('Удалить', 'Delete', 'Sil'),
  chosen: () => pick('Выбрано', 'Chosen', 'Seçilib'),
  close: () => pick('Закрыть', 'Close', 'Bağla'),
};
