import { guard, reader, type JsonMap } from './reading';

/** An app-wide notice; the store dashboard shows it when `status` is 1. */
export class AppNotice {
  appNoticeId: number | null = null;
  status: number | null = null;
  notice: string | null = null;

  static fromJson(json: JsonMap): AppNotice {
    const n = new AppNotice();
    const r = reader(json);
    guard('appNoticeModel', 'AppNotice', () => {
      n.appNoticeId = r.whole('app_notice_id');
      n.status = r.whole('status');
      n.notice = r.text('notice');
    });
    return n;
  }
}
