// What the code screen does: the resend countdown, the check by the backend
// or by the phone-verification service, signing the user in, the resend, and
// the SMS-code autofill.

import { makeObservable, observable } from 'mobx';
import { openScreen } from '../../../app/screens';
import { BaseRouteState, type OpenLoader } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import { pick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { getPhoneAuth } from '../../../platform/phoneAuth';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { CODE_LENGTH, codeDigits } from '../phoneInput';
import { signInUser, usesPhoneVerification, verificationNumber } from '../signIn';
import { listenForWebOtp } from '../webOtp';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import type { OtpVerificationScreen } from './OtpVerificationScreen';

const FILE = 'otp_verification_screen';

export const COUNTDOWN_SECONDS = 60;
/** Screen id of the password-reset road. */
export const PASSWORD_RESET_SCREEN_ID = 0;

export const otpTexts = {
  title: () => pick('Подтвердите одноразовый пароль', 'Verify OTP', 'Təsdiqləmə kodunu doğrulayın'),
  sent: () =>
    pick(
      'OTP был отправлен на указанный вами номер телефона',
      'OTP has been sent to your given phone number',
      'Təsdiqləmə kodu daxil etdiyiniz nömrənizə göndərildi',
    ),
  caption: () => pick('Ввести OTP вручную', 'Enter OTP Manually', 'OTP-ni əl ilə daxil et'),
  login: () => pick('Войти', 'Login', 'Daxil ol'),
  question: () =>
    pick('Еще не получили OTP?', "Didn't receive the OTP yet?", 'Təsdiqləmə kodu hələ göndərilməyib?'),
  countdown: (seconds: number) => `Wait 00:${seconds}`,
  resend: () => pick('Повторно отправить OTP', 'Resend OTP', 'Təsdiqləmə kodunu yenidən göndər'),
  wrongLength: () =>
    pick(
      'Пожалуйста, введите код подтверждения',
      'Please enter 6 digit OTP',
      'Zəhmət olmasa təsdiqləmə kodunu daxil edin',
    ),
  somethingWrong: () => pick('Что-то пошло не так', 'Something went wrong', 'Əməliyyatda səhv'),
};

type Outcome = 'success' | 'failed';

export class _OtpVerificationScreenState extends BaseRouteState<OtpVerificationScreen> {
  readonly phone: string;
  readonly countryCode: string | null;
  readonly referalCode: string | null;
  readonly screenId: number | null;
  /** Replaced by the id that comes with every code sent again. */
  verificationCode: string | null;
  /** Seconds left before a new code may be asked for. */
  seconds = COUNTDOWN_SECONDS;
  /** The outcome of the last phone-verification sign-in. */
  status: Outcome | null = null;
  readonly codeController = new TextEditingController();
  /** Set by the view: takes the focus off the code field, closing the keyboard. */
  unfocusCodeField: () => void = () => undefined;

  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(widget: OtpVerificationScreen) {
    super(widget);
    this.phone = widget.phone;
    this.countryCode = widget.countryCode;
    this.referalCode = widget.referalCode;
    this.screenId = widget.screenId;
    this.verificationCode = widget.verificationCode;
    makeObservable(this, { seconds: observable, verificationCode: observable });
  }

  override initState(): void {
    super.initState();
    this.startTimer();
    this._listenForSmsCode();
  }

  /**
   * Counts down once a second from 60; at 0 it stops itself. It is not
   * stopped when the screen goes: it runs out on its own, and its rebuilds
   * do nothing by then.
   */
  startTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    const timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds -= 1;
        this.setState();
      } else {
        clearInterval(timer);
        if (this.timer === timer) this.timer = null;
      }
    }, 1000);
    this.timer = timer;
  }

  /** Every edit of the code field; six digits start the check at once. */
  onCodeChanged(text: string): void {
    const code = codeDigits(text);
    // a key pressed on six full boxes changes nothing, so it checks nothing again
    if (code === this.codeController.text) {
      this.setState();
      return;
    }
    this.setState(() => this.codeController.setText(code));
    if (code.length === CODE_LENGTH) {
      void this._checkOTP(code);
      this.unfocusCodeField();
    }
  }

  /** The Login button. */
  onLoginPressed(): void {
    const code = this.codeController.text;
    if (code.length === CODE_LENGTH) void this._checkOTP(code);
    else showToast(otpTexts.wrongLength());
  }

  /** Checks the code by the backend or by the phone-verification service; once at a time. */
  readonly _checkOTP = this.guarded((code: string) => this.checkOTP(code));

  private async checkOTP(code: string): Promise<void> {
    let loader: OpenLoader | null = null;
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      if (!usesPhoneVerification()) {
        loader = this.openLoader();
        if (this.screenId === PASSWORD_RESET_SCREEN_ID) {
          await this._checkResetCode(code, loader);
          return;
        }
        const result =
          this.countryCode === null
            ? null
            : await this.apiHelper.verifyPhone(this.phone, this.countryCode, code, this.referalCode);
        if (!result) {
          loader.close();
          showToast(otpTexts.somethingWrong());
          return;
        }
        if (isOk(result) && result.data) {
          await signInUser(result.data);
          loader.close();
          void openScreen('MainDashboardScreen', this.widget.passOn).then((s) => this.navigator.replaceAll(s.pageRoute()));
          return;
        }
        loader.close();
        showToast(result.message || otpTexts.somethingWrong());
        return;
      }
      loader = this.openLoader();
      let idToken: string | null = null;
      try {
        idToken = await getPhoneAuth().verifyCode(this.verificationCode ?? '', code.trim());
        this.status = 'success';
      } catch {
        // a wrong or expired code: the backend hears "failed" and answers the customer
        this.status = 'failed';
      }
      loader.close();
      loader = null;
      await this._verifyViaFirebase(this.status, idToken);
    } catch (error) {
      loader?.close();
      logException(FILE, '_checkOTP', error);
    }
  }

  /** The password-reset road with the backend's code: a checked code leads to the new password. */
  private async _checkResetCode(code: string, loader: OpenLoader): Promise<void> {
    const result =
      this.countryCode === null ? null : await this.apiHelper.verifyOTP(this.phone, this.countryCode, code);
    loader.close();
    if (!result) {
      showToast(otpTexts.somethingWrong());
      return;
    }
    if (!isOk(result)) {
      showToast(result.message || otpTexts.somethingWrong());
      return;
    }
    const screen = new ChangePasswordScreen(this.phone, PASSWORD_RESET_SCREEN_ID, this.widget.passOn);
    void this.navigator.replaceAll(screen.pageRoute());
  }

  /** Reports the phone-verification sign-in to the backend, with the ID token that proves it. */
  async _verifyViaFirebase(status: Outcome, idToken: string | null): Promise<void> {
    let loader: OpenLoader | null = null;
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      loader = this.openLoader();
      if (this.screenId === PASSWORD_RESET_SCREEN_ID) {
        const checked = await this.apiHelper.firebaseOTPVerification(this.phone, status, idToken ?? '');
        loader.close();
        if (!checked) return;
        if (isOk(checked)) {
          const screen = new ChangePasswordScreen(this.phone, PASSWORD_RESET_SCREEN_ID, {
            ...this.widget.passOn,
            idToken,
          });
          void this.navigator.replaceAll(screen.pageRoute());
        } else {
          showToast(checked.message || otpTexts.somethingWrong());
        }
        return;
      }
      const result = await this.apiHelper.verifyViaFirebase(
        this.phone,
        status,
        this.referalCode,
        idToken ?? '',
      );
      if (!result) {
        loader.close();
        return;
      }
      if (isOk(result) && result.data) {
        await signInUser(result.data);
        loader.close();
        void this.pushScreen('MainDashboardScreen', this.widget.passOn);
        return;
      }
      loader.close();
      showToast(result.message || otpTexts.somethingWrong());
    } catch (error) {
      loader?.close();
      logException(FILE, '_verifyViaFirebase', error);
    }
  }

  /** The link "Resend OTP". */
  async _resendOTP(): Promise<void> {
    if (usesPhoneVerification()) {
      await this._getOTP(this.phone);
      return;
    }
    let loader: OpenLoader | null = null;
    try {
      loader = this.openLoader();
      const result =
        this.countryCode === null ? null : await this.apiHelper.resendOTP(this.phone, this.countryCode);
      loader.close();
      if (isOk(result)) this._restartWithNewCode();
    } catch (error) {
      loader?.close();
      logException(FILE, '_resendOTP', error);
    }
  }

  /** A new code from the phone-verification service, to the country the customer chose. */
  async _getOTP(phone: string): Promise<void> {
    let loader: OpenLoader | null = null;
    try {
      loader = this.openLoader();
      const close = loader.close;
      await getPhoneAuth().verifyPhoneNumber(verificationNumber(phone, this.countryCode), {
        codeSent: (verificationId) => {
          close();
          this.verificationCode = verificationId;
          this._restartWithNewCode();
        },
        verificationFailed: (error) => {
          close();
          showToast(error.message);
        },
        verificationCompleted: () => {
          close();
          this.setState();
        },
        codeAutoRetrievalTimeout: () => undefined,
      });
      // nothing is left waiting on a request that answered no reaction
      close();
    } catch (error) {
      loader?.close();
      logException(FILE, '_getOTP', error);
    }
  }

  private _restartWithNewCode(): void {
    this.setState(() => {
      this.codeController.clear();
      this.seconds = COUNTDOWN_SECONDS;
    });
    this.startTimer();
  }

  /** SMS autofill: the platform's, else the browser's WebOTP; ended when the screen goes. */
  private _listenForSmsCode(): void {
    try {
      const onCode = (code: string) => this.onCodeChanged(code);
      const platform = getPhoneAuth().listenForSmsCode(onCode);
      const stop = platform.available ? platform.value : listenForWebOtp(onCode);
      if (stop) this.addDisposer(stop);
    } catch (error) {
      logException(FILE, '_listenForSmsCode', error);
    }
  }
}
