// The notification list's texts in the three languages.

import { pick } from '../../../l10n';

/**
 * Each entry is a function, so pick runs at every call; a plain string would be settled once, when
 * the module loads. The arguments stand in the order Russian, English, Azerbaijani, and a new
 * entry has to keep it, since nothing in the types tells one string from another.
 */
export const notificationTexts = {
  title: () => pick('Уведомления', 'Notification', 'Bildirişlər'),
  empty: () => pick('Здесь еще ничего не видно', 'Nothing is yet to see here', 'Məlumat yoxdur'),
  deleteTitle: () => pick('Удалить все уведомления', 'Delete All Notification', 'Bütün bildirişləri sil'),
  deleteQuestion: () =>
    pick(
      'Вы действительно хотите удалить все уведомления?',
      'Are you sure you want to delete all notification?',
      'Bütün bildirişləri silmək istədiyinizə əminsiniz?',
    ),
  yes: () => pick('Да', 'Yes', 'Bəli'),
  no: () => pick('Нет', 'No', 'Xeyr'),
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  loading: () => pick('Загрузка', 'Loading', 'Yüklənir'),
  loadingMore: () => pick('Загрузка следующих уведомлений', 'Loading more notifications', 'Növbəti bildirişlər yüklənir'),
  list: () => pick('Список уведомлений', 'Notification list', 'Bildirişlərin siyahısı'),
};
