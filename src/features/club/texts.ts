// The club's texts in the app's three languages (Russian, English, Azerbaijani).

import { Months } from '../../models/months';

type Pick = <T>(ru: T, en: T, az: T) => T;

export const clubTexts = {
  /** The club screen's title: the month, two blanks and the club's words. */
  title: (pick: Pick, languageCode: string) =>
    `${Months.getCurrentMonth(languageCode) ?? ''}  ${pick("'10'lar", "'10'lar", "ayının '10'ları")}`,
  submit: (pick: Pick) => pick('Применять', 'Submit', 'İstifadə et'),
  selectCard: (pick: Pick) => pick('Выбрать карту', 'Select card', 'Kart seç'),
  noSelectedCard: (pick: Pick) => pick('У вас нет выбранной карты', "You don't have selected card", 'Seçilmiş kartın yoxdur'),
  club: (pick: Pick) => pick('КЛУБ 10-ТИ', "10'S CLUB", '10-LAR KLUBU'),
  ofTheMonth: (pick: Pick) => pick('10-е МЕСЯЦА', "THE '10'S OF THE MONTH", "AYIN '10' LARI"),
  listView: (pick: Pick) => pick('Вид списка', 'List view', 'Siyahı'),
  walletView: (pick: Pick) => pick('Вид кошелька', 'Wallet view', 'Axıcı'),
  giftReady: (pick: Pick) => pick('Подарок готов', 'Gift is ready', 'Hədiyyə hazırdır'),
  attempts: (pick: Pick, left: number) =>
    pick(
      'Последние @value попыток получения подарка',
      'Last @value attempts for gift',
      'Hədiyyə üçün son @value cəhd',
    ).replace('@value', String(left)),
  back: (pick: Pick) => pick('Назад', 'Back', 'Geri'),

  // texts of the failure and empty states the screens add
  loadFailed: (pick: Pick) =>
    pick('Не удалось загрузить карты клуба.', 'The club cards could not be loaded.', 'Klub kartlarını yükləmək alınmadı.'),
  retry: (pick: Pick) => pick('Повторить', 'Try again', 'Yenidən cəhd et'),
  noCampaigns: (pick: Pick) =>
    pick('В этом месяце кампаний нет.', 'There are no campaigns this month.', 'Bu ay kampaniya yoxdur.'),
  signInForClub: (pick: Pick) =>
    pick(
      'Войдите, чтобы собирать карты клуба 10-ти.',
      "Sign in to collect the 10's club cards.",
      '10-lar klubunun kartlarını toplamaq üçün daxil olun.',
    ),
  signIn: (pick: Pick) => pick('Войти', 'Sign in', 'Daxil ol'),
  /** The tick box of a card, read by screen readers. */
  choose: (pick: Pick, name: string) => pick(`Выбрать «${name}»`, `Choose "${name}"`, `"${name}" seç`),
  /** How far a card is, read by screen readers. */
  progress: (step: number | null) => (step === null ? '' : `${step}/9`),
  showAsMain: (pick: Pick, name: string) =>
    pick(`Показать «${name}» наверху`, `Show "${name}" on top`, `"${name}" kartını yuxarıda göstər`),
  codeNotScannable: (pick: Pick) =>
    pick(
      'Этот код нельзя показать штрихкодом: назовите его кассиру.',
      'This code cannot be shown as a barcode: read it out to the cashier.',
      'Bu kodu ştrixkodla göstərmək olmur: kassirə oxuyun.',
    ),
  barcodeOf: (pick: Pick) => pick('Штрихкод подарка', 'Gift barcode', 'Hədiyyə ştrixkodu'),
};
