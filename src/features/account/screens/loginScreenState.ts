// What the login screen does: the SIM number prefill, the Login action with
// its three outcomes (code, sign-up, refusal), Skip and the terms link.

import { makeObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { BaseRouteState, type OpenLoader } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import { openScreen } from '../../../app/screens';
import { global } from '../../../app/global';
import { pick } from '../../../l10n';
import { CurrentUser } from '../../../models/userModel';
import { devLog, logException } from '../../../platform/log';
import { getPhoneAuth } from '../../../platform/phoneAuth';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { AZERBAIJAN, type Country } from '../countries';
import { modalSheetOf } from '../screenRoutes';
import { usesPhoneVerification, verificationNumber } from '../signIn';
import type { LoginScreen } from './LoginScreen';

const FILE = 'login_screen';

export const loginTexts = {
  title: () => pick('Введите номер телефона', 'Enter mobile number', 'Telefon nömrənizi daxil edin'),
  heading: () => pick('Вход/Регистрация', 'Login / Registration', 'Giriş / Qeydiyyat'),
  caption: () => pick('Номер телефона', 'Phone Number', 'Telefon nömrəsi'),
  mobileNumber: () => pick('Номер мобильного', 'Mobile number', 'Mobil nömrə'),
  login: () => pick('Войти', 'Login', 'Daxil ol'),
  skip: () => pick('Пропустить', 'Skip', 'Keç'),
  note: () =>
    pick(
      'Нажимая "Войти" вы соглашаетесь с нашими',
      'By clicking "Login" you agree with our',
      '"Daxil ol" düyməsini seçməklə şərtlərlə razılaşırsınız',
    ),
  terms: () => pick('Условия использования', 'Terms Of Service', 'Xidmət şərtləri'),
  simTitle: () => pick('Введите номер телефона', 'Select Phone Number', 'Telefon nömrəsini seçin'),
  simCancel: () => pick('Причина отмены', 'Cancel Reason', 'Ləğv səbəbi'),
  emptyNumber: () =>
    pick(
      'Пожалуйста, введите номер телефона',
      'Please enter your mobile number',
      'Zəhmət olmasa telefon nömrənizi daxil edin',
    ),
};

export class _LoginScreenState extends BaseRouteState<LoginScreen> {
  /** The country of the number; a choice in the picker replaces it. */
  selectedCountry: Country = AZERBAIJAN;
  /** The SIM numbers offered at start. */
  simEntries: string[] = [];
  readonly phoneController = new TextEditingController();

  constructor(widget: LoginScreen) {
    super(widget);
    makeObservable(this, { selectedCountry: observableRef, simEntries: observableRef });
  }

  override initState(): void {
    super.initState();
    void this._init();
  }

  /** The SIM number prefill, when the phone permission is already granted. */
  async _init(): Promise<void> {
    try {
      const permission = await getPhoneAuth().requestPhonePermission();
      if (!permission.available || !permission.value) return;
      await this.initMobileNumberState();
    } catch (error) {
      logException(FILE, '_init', error);
    }
  }

  /** Reads the SIM numbers: one fills the field, several are offered in a sheet. */
  async initMobileNumberState(): Promise<void> {
    try {
      const sims = await getPhoneAuth().getSimPhoneNumbers();
      if (sims.available) {
        const usable = sims.value.filter(
          (n): n is string => typeof n === 'string' && n !== '' && !/[A-Z]/.test(n),
        );
        this.simEntries = usable;
        if (usable.length === 1) {
          // too short for the cut: the field keeps its text
          if (usable[0].length >= 10) this.phoneController.setText(usable[0].slice(-10));
        } else if (usable.length > 1) {
          void this._selectPhoneNumber();
        }
      }
    } catch (error) {
      devLog(
        `Failed to get mobile number because of '${error instanceof Error ? error.message : String(error)}'`,
      );
    }
    this.setState();
  }

  /** The label of a SIM number in the sheet: its last "phone_number_length" characters. */
  simLabel(number: string): string {
    const length = global.appInfo?.phoneNumberLength;
    if (length === null || length === undefined || length <= 0 || number.length <= length) return number;
    return number.slice(-length);
  }

  /** The sheet of SIM numbers; a choice goes into the field. */
  async _selectPhoneNumber(): Promise<void> {
    const labels = this.simEntries.map((n) => this.simLabel(n));
    // the sheet's code is not part of the sign-in screen's first draw
    const { SimNumberSheet } = await import('../widgets/SimNumberSheet');
    const chosen = await this.navigator.push(
      bottomSheetRoute<string>({
        name: null,
        render: () =>
          createElement(SimNumberSheet, {
            title: loginTexts.simTitle(),
            cancel: loginTexts.simCancel(),
            numbers: labels,
            onPick: (label) => this.navigator.pop(label),
            onCancel: () => this.navigator.pop(),
          }),
      }),
    );
    if (chosen !== undefined) this.setState(() => this.phoneController.setText(chosen));
  }

  onCountryChanged(country: Country): void {
    this.setState(() => {
      this.selectedCountry = country;
    });
  }

  /** The Login action for the chosen country; a second tap while it runs does nothing. */
  readonly login = this.guarded((country: Country = this.selectedCountry) => this.logIn(country));

  private async logIn(country: Country): Promise<void> {
    let loader: OpenLoader | null = null;
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const phone = this.phoneController.text.trim();
      if (phone === '') {
        showToast(loginTexts.emptyNumber());
        return;
      }
      loader = this.openLoader();
      global.currentUser = new CurrentUser();
      const result = await this.apiHelper.login(this.phoneController.text, country.dialCode);
      if (!result) {
        loader.close();
        return;
      }
      if (isOk(result)) {
        if (usesPhoneVerification()) {
          // the verification closes the loader on its outcome
          await this._sendOTP(phone, country, loader);
          return;
        }
        // the code screen's code loads under the loader
        const screen = await openScreen('OtpVerificationScreen', phone, {
          ...this.widget.passOn,
          countryCode: country.dialCode,
        });
        loader.close();
        void this.navigator.push(screen.pageRoute());
        return;
      }
      loader.close();
      const user = new CurrentUser({ userPhone: phone, country_code: country.dialCode });
      // the form's code comes when it is first needed, not with the login
      const form = await openScreen('SignUpScreen', user, country, this.widget.passOn);
      void this.navigator.push(modalSheetOf(form));
    } catch (error) {
      loader?.close();
      logException(FILE, 'login', error);
    }
  }

  /**
   * Asks the phone-verification service for a code to the chosen country's
   * number and opens the code screen once it is sent. The caller's loader
   * closes on every outcome.
   */
  async _sendOTP(phone: string, country: Country, loader: OpenLoader): Promise<void> {
    const close = () => loader.close();
    try {
      await getPhoneAuth().verifyPhoneNumber(verificationNumber(phone, country.dialCode), {
        codeSent: (verificationId) => {
          void openScreen('OtpVerificationScreen', phone, {
            ...this.widget.passOn,
            verificationCode: verificationId,
            countryCode: country.dialCode,
          }).then(
            (screen) => {
              close();
              void this.navigator.push(screen.pageRoute());
            },
            (error: unknown) => {
              close();
              logException(FILE, 'sendOTP', error);
            },
          );
        },
        verificationFailed: (error) => {
          close();
          showToast(error.message);
        },
        verificationCompleted: () => {
          close();
          showToast('verificationCompleted');
        },
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      close();
      logException(FILE, 'sendOTP', error);
    }
  }

  /** Skip: the market chooser over the login, as a guest. */
  skip(): void {
    void this.pushScreen('MainDashboardScreen', this.widget.passOn);
  }

  openTerms(): void {
    void openScreen('AboutUsAndTermsOfServiceScreen', false, this.widget.passOn).then((screen) =>
      this.navigator.push(modalSheetOf(screen)),
    );
  }
}
