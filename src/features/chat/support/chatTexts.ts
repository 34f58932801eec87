// The support chat's texts in the app's three languages (Russian, English, Azerbaijani).

type Pick = <T>(ru: T, en: T, az: T) => T;

/**
 * Each entry is a function that is handed `pick`, so the language is chosen at the call and not
 * when the module loads. The arguments go in the order Russian, English, Azerbaijani; swapping two
 * would still compile, as all three have one type.
 */
export const chatTexts = {
  title: (pick: Pick) => pick('Tuvo чат', 'Tuvo chat', 'Tuvo çat'),
  online: (pick: Pick) => pick('Онлайн', 'Online', 'Onlayn'),
  offline: (pick: Pick) => pick('Оффлайн', 'Offline', 'Oflayn'),
  enterMessage: (pick: Pick) => pick('Введите ваше сообщение', 'Enter your message', 'Mesajınızı daxil edin'),
  // the sheet's texts end in a blank, as written for the sheet
  actions: (pick: Pick) => `${pick('Выберите', 'Actions', 'Seçim')} `,
  takePicture: (pick: Pick) => `${pick('Сделать фотографию', 'Take picture', 'Şəkil çək')} `,
  chooseFromGallery: (pick: Pick) => `${pick('Выбрать из галереи', 'Choose from gallery', 'Qalereyadan seç ')} `,
  // `openPhotoSheet` hands this to the sheet as well, but without the closing blank that the three
  // texts above add.
  exit: (pick: Pick) => pick('Выход', 'Exit', 'Çıxış'),
  // Used as the title of the message dialog that `afterFrame` opens, at most once per screen.
  operatorsAway: (pick: Pick) =>
    pick(
      'В настоящее время наши операторы не активны. Напишите свое сообщение, когда наш оператор активен, он свяжется с вами.',
      'Currently, our operators are not active. Write your message, when our operator is active, he will contact you.',
      'Hazırda operatorlarımız aktiv deyil. Mesajını yaz, operatorumuz aktiv olanda, əlaqə saxlayacaqdır.',
    ),
  // The controller's size dialog has its own copy of this word in `chatControllerTexts`, so a new
  // wording has to go into both.
  close: (pick: Pick) => pick('Закрывать', 'Close', 'Bağla'),

  // names for screen readers and the guest's view
  back: (pick: Pick) => pick('Назад', 'Back', 'Geri'),
  addPhoto: (pick: Pick) => pick('Добавить фото', 'Add a photo', 'Şəkil əlavə et'),
  send: (pick: Pick) => pick('Отправить', 'Send', 'Göndər'),
  openPicture: (pick: Pick) => pick('Открыть фото', 'Open the picture', 'Şəkli aç'),
  // The label of the full-screen button, so it names what a tap does; `picture` below is the
  // alternative text of the image inside it.
  closePicture: (pick: Pick) => pick('Закрыть фото', 'Close the picture', 'Şəkli bağla'),
  picture: (pick: Pick) => pick('Фото в чате', 'Picture in the chat', 'Çatda şəkil'),
  waiting: (pick: Pick) => pick('Ещё не доставлено', 'Not delivered yet', 'Hələ çatdırılmayıb'),
  messages: (pick: Pick) => pick('Сообщения', 'Messages', 'Mesajlar'),
  loading: (pick: Pick) => pick('Загрузка', 'Loading', 'Yüklənir'),
  signInPrompt: (pick: Pick) =>
    pick('Войдите, чтобы написать в поддержку.', 'Sign in to write to support.', 'Dəstəyə yazmaq üçün daxil olun.'),
  signIn: (pick: Pick) => pick('Войти', 'Sign in', 'Daxil ol'),
};
