// The new password: both fields must agree and be at least eight characters.

import { makeObservable, observable } from 'mobx';
import { BaseRouteState, type OpenLoader } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import { pick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import type { ChangePasswordScreen } from './ChangePasswordScreen';

const FILE = 'change_password_screen';

/**
 * Counted after trimming, so spaces at either end do not help to reach it.
 */
export const MIN_PASSWORD_LENGTH = 8;

export const changePasswordTexts = {
  title: () => pick('Изменить пароль', 'Change Password', 'Şifrəni dəyiş'),
  password: () => pick('Пароль', 'Password', 'Şifrə'),
  confirm: () => pick('Повторно введите пароль', 'Re-enter password', 'Şifrəni yenidən daxil et'),
  save: () => pick('Сохранить и обновить', 'Save & Update', 'Yadda saxla'),
  tooShort: () =>
    pick(
      'Пароль должен состоять минимум из 8 символов',
      'Password should be of minimum of 8 characters',
      'Parol minimum 8 simvoldan ibarət olmalıdır',
    ),
  mismatch: () =>
    pick(
      'Введенные пароль не совпадает',
      'Entered password do not match',
      'Daxil edilmiş parol uyğun gəlmir',
    ),
  somethingWrong: () => pick('Что-то пошло не так', 'Something went wrong', 'Əməliyyatda səhv'),
};

export class _ChangePasswordScreenState extends BaseRouteState<ChangePasswordScreen> {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  isPasswordHidden = true;
  isConfirmHidden = true;

  constructor(widget: ChangePasswordScreen) {
    super(widget);
    makeObservable(this, { isPasswordHidden: observable, isConfirmHidden: observable });
  }

  get phone(): string {
    return this.widget.phone;
  }

  togglePasswordHidden(): void {
    this.setState(() => {
      this.isPasswordHidden = !this.isPasswordHidden;
    });
  }

  toggleConfirmHidden(): void {
    this.setState(() => {
      this.isConfirmHidden = !this.isConfirmHidden;
    });
  }

  /** "Save & Update"; a second tap while it runs does nothing. */
  readonly _changePassword = this.guarded(() => this.changePassword());

  /**
   * Reached through the guarded _changePassword, which keeps two runs from overlapping; call that
   * one from the view.
   */
  private async changePassword(): Promise<void> {
    const first = this.passwordController.text;
    const second = this.confirmController.text;
    // Both entries are compared trimmed, and the trimmed form is what gets sent: ' secret12 ' and
    // 'secret12' agree and pass with exactly 8 characters.
    const password = first.trim();
    if (
      first !== '' &&
      password.length >= MIN_PASSWORD_LENGTH &&
      second !== '' &&
      password === second.trim()
    ) {
      // Declared outside the try so that the catch can close it; it is still null if the
      // connectivity check throws.
      let loader: OpenLoader | null = null;
      try {
        if (!(await this.br.checkConnectivity())) {
          this.showNetworkErrorSnackBar();
          return;
        }
        // Opened only after the connectivity check, so the offline return above has no loader to
        // close.
        loader = this.openLoader();
        const result = await this.apiHelper.changePassword(
          this.phone,
          password,
          this.widget.idToken ?? undefined,
        );
        // Closed before the reply is examined, so each branch below, including the silent return
        // on a null result, leaves no loader behind.
        loader.close();
        if (!result) return;
        if (isOk(result)) {
          void this.pushScreen('LoginScreen', this.widget.passOn);
        } else {
          // a 200 reply that is not "1" is a refusal
          showToast(result.message || changePasswordTexts.somethingWrong());
        }
      } catch (error) {
        loader?.close();
        logException(FILE, '_changePassword', error);
      }
      return;
    }
    // Length decides the message before agreement does: 'abc' against 'abd' reports too short,
    // while 'secret12' against an empty second field reports a mismatch.
    showToast(
      password.length >= MIN_PASSWORD_LENGTH
        ? changePasswordTexts.mismatch()
        : changePasswordTexts.tooShort(),
    );
  }
}
