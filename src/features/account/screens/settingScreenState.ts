// What the notification settings do: load the three switches, save all three
// whenever one flips, and take the flip back when the save fails.

import { makeObservable, observable, observableRef } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import { pick } from '../../../l10n';
import { AppSetting } from '../../../models/appSettingModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import type { SettingScreen } from './SettingScreen';

const FILE = 'setting_screen';

export type Channel = 'sms' | 'app' | 'email';

export const settingTexts = {
  title: () => `${pick('Настройки уведомлений', 'Notification settings', 'Bildiriş parametrləri')} `,
  sms: () => 'SMS ',
  app: () => `${pick('В приложении', 'In App', 'Tətbiqdə')} `,
  email: () => ` ${pick('Электронная почта', 'Email', 'E-poçt')}`,
  back: () => pick('Назад', 'Back', 'Geri'),
  loading: () => pick('Загрузка', 'Loading', 'Yüklənir'),
  notLoaded: () =>
    pick('Не удалось загрузить настройки.', 'The settings could not be loaded.', 'Parametrləri yükləmək alınmadı.'),
  retry: () => pick('Повторить', 'Try again', 'Yenidən cəhd et'),
};

/** The failure toast, spaced as the row it belongs to. */
export function saveFailedText(channel: Channel): string {
  const text = pick('Что-то пошло не так', 'Something went wrong', 'Əməliyyatda səhv');
  if (channel === 'sms') return `${text} `;
  if (channel === 'email') return ` ${text}`;
  return text;
}

export class _SettingScreenState extends BaseRouteState<SettingScreen> {
  isLoaded = false;
  /**
   * True once the server's values are in. Until then the switches are
   * disabled: a flip would save guesses for the other two.
   */
  isKnown = false;
  appSetting = new AppSetting();
  /** The switch whose save is running; the others wait for it. */
  saving: Channel | null = null;
  /** The load runs once at a time: a second "Try again" while it runs does nothing. */
  private readonly load = this.guarded(() => this.loadSettings());

  constructor(widget: SettingScreen) {
    super(widget);
    makeObservable(this, { isLoaded: observable, isKnown: observable, appSetting: observableRef, saving: observable });
  }

  override initState(): void {
    super.initState();
    void this._init();
  }

  async _init(): Promise<void> {
    await this.load();
  }

  private async loadSettings(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
      } else {
        const result = await this.apiHelper.getAppSetting();
        if (isOk(result) && result.data) {
          const loaded = result.data;
          this.setState(() => {
            this.appSetting = loaded;
            this.isKnown = true;
          });
        }
      }
    } catch (error) {
      logException(FILE, '_init', error);
    }
    this.setState(() => {
      this.isLoaded = true;
    });
  }

  /** Loads the server's values again after a failed load. */
  retry(): void {
    if (this.isKnown) return;
    this.setState(() => {
      this.isLoaded = false;
    });
    void this._init();
  }

  /** A switch without a value (not loaded, or missing in the reply) reads as off. */
  value(channel: Channel): boolean {
    return this.appSetting[channel] === true;
  }

  /** Flips one switch and saves all three; a failed save puts it back with the toast. */
  async flip(channel: Channel, on: boolean): Promise<void> {
    if (this.saving || !this.isKnown) return;
    const before = this.appSetting[channel];
    this.setState(() => {
      this.saving = channel;
      this.appSetting[channel] = on;
      // the other switches go out as shown
      for (const other of ['sms', 'app', 'email'] as const) this.appSetting[other] ??= false;
    });
    let saved = false;
    try {
      saved = await this.updateAppSetting();
    } catch (error) {
      logException(FILE, 'updateAppSetting', error);
    }
    this.setState(() => {
      if (!saved) this.appSetting[channel] = before;
      this.saving = null;
    });
    if (!saved) showToast(saveFailedText(channel));
  }

  /** Saves the three switches; true only when the backend answered status "1". */
  async updateAppSetting(): Promise<boolean> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return false;
    }
    const loader = this.openLoader();
    try {
      const result = await this.apiHelper.updateAppSetting(this.appSetting);
      return isOk(result);
    } finally {
      loader.close();
    }
  }
}
