import { reader, type JsonMap } from './reading';

/** The customer's notification switches; null where the reply lacks the key. */
export class AppSetting {
  notiId: number | null = null;
  userId: number | null = null;
  sms: boolean | null = null;
  app: boolean | null = null;
  email: boolean | null = null;

  /** No guard: a failure reaches the settings call. */
  static fromJson(json: JsonMap): AppSetting {
    const a = new AppSetting();
    const r = reader(json);
    a.notiId = r.whole('noti_id');
    a.userId = r.whole('user_id');
    a.sms = r.flagNumberOne('sms');
    a.app = r.flagNumberOne('app');
    a.email = r.flagNumberOne('email');
    return a;
  }

  toJson(): Record<string, unknown> {
    return { noti_id: this.notiId, user_id: this.userId, sms: this.sms, app: this.app, email: this.email };
  }
}
