// The store chat's texts in the three languages (Russian, English, Azerbaijani).

import { pick } from '../../../../l10n';

/**
 * Each entry is a function, so the language is picked at every call and not once when the module
 * loads. The wordings are positional, so swapping two shows the wrong language.
 */
export const storeChatTexts = {
  title: () => pick('Служба поддержки.', 'Customer Support', 'Müştəri xidmətləri'),
  subtitle: () => pick('Задавайте любые вопросы. Онлайн 24/7', 'Ask any questions.', 'Sualınızı verin. Online 24/7'),
  sayHi: () => pick('Привет', 'Say Hi', 'Salam'),
  // Shown when a text or picture is sent while chatId is still empty, either before the room
  // lookup finishes or after it failed.
  somethingWrong: () => pick('Что-то пошло не так ', 'Something went wrong ', 'Əməliyyatda səhv '),
  // dayLabel returns this unchanged, so the trailing space is part of the label; its dated form
  // ends without one.
  today: () => pick('Сегодня ', 'Today ', 'Bugün '),
  yesterday: () => pick('Вчера ', 'Yesterday ', 'Dünən '),
  actions: () => pick('Выберите ', 'Actions ', 'Seçim '),
  camera: () => pick('Сделать фотографию ', 'Take picture ', 'Şəkil çək '),
  gallery: () => pick('Выбрать из галереи ', 'Choose from gallery ', 'Qalereyadan seç  '),
  exit: () => pick('Выход', 'Exit', 'Çıxış'),
  // sendPush appends a space and the customer's name, giving for example "new message from Aysel".
  pushTitle: () => pick('Новое сообщение', 'new message from', 'new message from'),
  // By the time this shows, sendMessage has put the text back unless something new was typed.
  notSent: () =>
    pick(
      'Сообщение не отправлено. Попробуйте ещё раз.',
      'The message was not sent. Please try again.',
      'Mesaj göndərilmədi. Yenidən cəhd edin.',
    ),
  pictureNotSent: () =>
    pick('Фото не отправлено. Попробуйте ещё раз.', 'The picture was not sent. Please try again.', 'Şəkil göndərilmədi. Yenidən cəhd edin.'),
  back: () => pick('Назад', 'Back', 'Geri'),
  call: () => pick('Позвонить в магазин', 'Call the store', 'Mağazaya zəng et'),
  addPicture: () => pick('Отправить фото', 'Send a picture', 'Şəkil göndər'),
  messageField: () => pick('Сообщение', 'Message', 'Mesaj'),
  send: () => pick('Отправить', 'Send', 'Göndər'),
  openPicture: () => pick('Открыть фото', 'Open the picture', 'Şəkli aç'),
  pictureLoading: () => pick('Фото загружается', 'The picture is on its way', 'Şəkil yüklənir'),
  picture: () => pick('Фото', 'Picture', 'Şəkil'),
  messages: () => pick('Сообщения', 'Messages', 'Mesajlar'),
};
