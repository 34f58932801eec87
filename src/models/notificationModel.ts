// One entry of the notification list.

import { guard, reader, type JsonMap } from './reading';

export class NotificationModel {
  notiTitle: string | null = null;
  /** Picture path; null for none. */
  image: string | null = null;
  notiMessage: string | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): NotificationModel {
    const n = new NotificationModel();
    const r = reader(json);
    // The reads run in order and a failing one ends the rest, so fields assigned earlier keep
    // their values and later ones stay null. Reads without an assignment count too: a bad
    // "noti_id" stops the entry before its title is set.
    guard('notificationModel', 'NotificationModel', () => {
      r.whole('noti_id');
      r.whole('user_id');
      n.notiTitle = r.text('noti_title');
      n.image = r.imageText('image', null, true);
      n.notiMessage = r.text('noti_message');
      r.whole('read_by_user');
      n.createdAt = r.dateTime('created_at');
    });
    return n;
  }
}
