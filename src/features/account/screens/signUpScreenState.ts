// What the sign-up does: the form's start, its pickers and "Sign Up", which
// registers the customer and leads to the code screen. The registered record
// stays pending until the code is checked there.

import { makeObservable, observable, observableRef } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import { global } from '../../../app/global';
import { pick } from '../../../l10n';
import { City } from '../../../models/cityModel';
import { Society } from '../../../models/societyModel';
import { CurrentUser } from '../../../models/userModel';
import { logException } from '../../../platform/log';
import { getPhoneAuth } from '../../../platform/phoneAuth';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import type { Country } from '../countries';
import { pickedPictureAt } from '../pickedPicture';
import { usesPhoneVerification, verificationNumber } from '../signIn';
import { showBirthdayPicker, showGenderDialog, showPlacePicker } from '../widgets/pickers';
import type { SignUpScreen } from './SignUpScreen';

/**
 * Collects the form, registers the customer and hands over to the code screen, without touching
 * the signed-in user in the global state. The districts on offer belong to one fixed city; the
 * loaded city list only decides whether the district field reacts at all. After registration the
 * path splits: either the code screen opens at once, or a phone-verification code is requested
 * first and the screen opens when its id arrives. The loader opened by the sign-up is handed along
 * that second path and closed there.
 */
const FILE = 'signup_screen';

/** The city whose districts the sign-up offers. */
export const SIGN_UP_CITY_ID = 5;

/**
 * Functions and not plain strings, so the language is looked up each time a text is shown.
 */
export const signUpTexts = {
  title: () => pick('Зарегистрироваться', 'Sign Up', 'Qeydiyyat'),
  name: () => pick('Имя и Фамилия', 'Name and surname', 'Ad və soyad'),
  // A fixed string, the same in every language, unlike its neighbours.
  phone: () => 'Mobile No.',
  gender: () => pick('Выберите пол', 'Select gender', 'Cins'),
  birthday: () => pick('Ваша дата рождения', 'Your date of birth', 'Doğum tarixiniz'),
  district: () => pick('Выберите город', 'Select city', 'Şəhəri seçin'),
  districtSearch: () => pick('Искать город здесь...', 'Search city here...', 'Şəhəri axtar...'),
  noDistrict: () => pick('Город не найден', 'No city found.', 'Şəhər tapılmadı.'),
  close: () => pick('Закрыть', 'Close', 'Yadda saxla'),
  // Also serves as data: the dialog stores this label in genderText, and buildUser compares it
  // with the same entry to send 1.
  male: () => pick('Мужской', 'Male', 'Kişi'),
  female: () => pick('Женский', 'Female', 'Qadın'),
  apply: () => pick('Применить', 'Apply', 'Yadda saxla'),
  haveAccount: () => pick('Уже есть аккаунт ?', 'Already have an account ?', 'Artıq bir hesabınız var mı ?'),
  login: () => pick('Войти', 'Login', 'Daxil ol'),
  noCities: () => pick('Страна не найдена.', 'No country found.', 'Ölkə tapılmadı.'),
  emptyName: () => pick('Пожалуйста, введите ваше имя', 'Please enter your name', 'Zəhmət olmasa adını daxil et'),
  emptyPhone: () =>
    pick(
      'Пожалуйста, введите ваш номер мобильного телефона',
      'Please enter your valid mobile number',
      'Zəhmət olmasa keçərli telefon nömrəni daxil et',
    ),
  birthdayOk: () => pick('Готово', 'OK', 'Hazırdır'),
  birthdayCancel: () => pick('Отмена', 'Cancel', 'Ləğv et'),
};

export class _SignUpScreenState extends BaseRouteState<SignUpScreen> {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  genderText = '';
  birthdayText = '';
  districtText = '';
  /**
   * E-mail, password and referral code are plain fields outside makeObservable, so changing them
   * notifies no observer; they are read when the record is built.
   */
  email = '';
  password = '';
  referralCode = '';
  country: Country;
  /**
   * Only its being empty or not matters here: onDistrictTap refuses to go on while it is empty.
   */
  cityList: City[] = [];
  allSocieties: Society[] = [];
  chosenCity = new City();
  chosenSociety = new Society();
  /**
   * Holds 1 or 2, the dialog's own option values, and null until a row is taken; it tells the
   * dialog what was selected before.
   */
  chosenGender: number | null = null;

  constructor(widget: SignUpScreen) {
    super(widget);
    // A starting value only; the customer can change it on the form, and later steps read this
    // field and not the widget.
    this.country = widget.country;
    // Lists, country and society are tracked by reference, so a change shows only when the whole
    // value is replaced, as the methods below do.
    makeObservable(this, {
      genderText: observable,
      birthdayText: observable,
      districtText: observable,
      country: observableRef,
      cityList: observableRef,
      allSocieties: observableRef,
      chosenSociety: observableRef,
      chosenGender: observable,
    });
  }

  override initState(): void {
    super.initState();
    void this._init();
  }

  async _init(): Promise<void> {
    // Synchronous and ahead of the request, so the known details are in the fields without waiting
    // for the network.
    this._filldata();
    await this._getCities();
  }

  /** The phone, then the e-mail and the name of the given record, up to the first it lacks. */
  _filldata(): void {
    // The checks are nested by order: a record with a phone and a name but no e-mail fills the
    // phone alone, because the method returns before it reaches the name.
    const user = this.widget.user;
    if (!user.userPhone) return;
    this.phoneController.setText(user.userPhone);
    if (!user.email) return;
    this.email = user.email;
    if (!user.name) return;
    this.nameController.setText(user.name);
  }

  async _getCities(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        // Empties the list explicitly, so that a tap on the district field answers with the
        // noCities toast.
        this.setState(() => (this.cityList = []));
        return;
      }
      const result = await this.apiHelper.getCity();
      // A refused answer and one without data both become an empty list, which keeps the district
      // field closed.
      const list = isOk(result) ? (result.data ?? []) : [];
      this.setState(() => (this.cityList = list));
    } catch (error) {
      logException(FILE, '_getCities', error);
    }
  }

  onCountryChanged(country: Country): void {
    // The dial code of this country goes into the registration record, the number to be verified
    // and the arguments of the code screen, so the choice made last before "Sign Up" counts for
    // all three.
    this.setState(() => (this.country = country));
  }

  /** The gender dialog: a row is taken at once, "Apply" closes it. */
  async _showGenderSelectDialog(): Promise<void> {
    await showGenderDialog(this.navigator, {
      title: signUpTexts.gender(),
      apply: signUpTexts.apply(),
      selected: this.chosenGender,
      options: [
        { value: 1, label: signUpTexts.male() },
        { value: 2, label: signUpTexts.female() },
      ],
      onChoose: (option) =>
        this.setState(() => {
          // Value and label change in one step: the value marks the row when the dialog opens
          // again, the label is shown and later read by buildUser.
          this.chosenGender = option.value;
          this.genderText = option.label;
        }),
    });
  }

  /** The field empties first, so a cancelled picker leaves it empty. */
  async _showBirthdaySelectDialog(): Promise<void> {
    this.setState(() => (this.birthdayText = ''));
    // Unlike the profile's picker, this one gets no earlier birthday, as the field has just been
    // emptied.
    const day = await showBirthdayPicker(this.navigator, {
      title: signUpTexts.birthday(),
      ok: signUpTexts.birthdayOk(),
      cancel: signUpTexts.birthdayCancel(),
    });
    if (day) this.setState(() => (this.birthdayText = day));
  }

  /** A tap on the district field forgets the district chosen before and loads the list again. */
  async onDistrictTap(): Promise<void> {
    if (this.cityList.length === 0) {
      showToast(signUpTexts.noCities());
      return;
    }
    // Cleared before the request, so a failed load or a dismissed picker leaves no district behind
    // and buildUser takes its userArea from a blank Society.
    this.setState(() => {
      this.districtText = '';
      this.chosenCity = new City();
      this.chosenSociety = new Society();
    });
    await this._getSociety();
  }

  async _getSociety(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      // Asks for the fixed city and not for one picked on the form, so the result does not depend
      // on cityList.
      const result = await this.apiHelper.getSociety(SIGN_UP_CITY_ID);
      if (isOk(result) && result.data) {
        const list = result.data;
        // Stored before the picker opens, because the picker takes its entries from this field.
        this.setState(() => (this.allSocieties = list));
        await this._showSocietySelectDialog();
        return;
      }
      // A refusal drops the earlier districts and opens no picker; the toast appears only if the
      // backend sent a message.
      this.setState(() => (this.allSocieties = []));
      if (result?.message) showToast(result.message);
    } catch (error) {
      logException(FILE, '_getSociety', error);
    }
  }

  /**
   * Has no try of its own: _getSociety awaits it inside its try, so an error here is caught and
   * logged there.
   */
  async _showSocietySelectDialog(): Promise<void> {
    const chosen = await showPlacePicker(this.navigator, {
      texts: {
        title: signUpTexts.district(),
        search: signUpTexts.districtSearch(),
        empty: signUpTexts.noDistrict(),
        close: signUpTexts.close(),
      },
      all: this.allSocieties,
      name: (s) => s.societyName,
      id: (s) => s.societyId,
      selected: this.chosenSociety.societyId,
    });
    // Without a choice the district stays blank, since onDistrictTap cleared it before loading.
    if (chosen)
      this.setState(() => {
        this.chosenSociety = chosen;
        this.districtText = chosen.societyName ?? '';
      });
  }

  /** The record "register_details" sends, from the form as it stands. */
  buildUser(): CurrentUser {
    // Typed text is trimmed here and not in the controllers, so " Anna " is registered as "Anna"
    // while the field keeps its spaces.
    const user = new CurrentUser({
      name: this.nameController.text.trim(),
      email: this.email.trim(),
      userPhone: this.phoneController.text.trim(),
      country_code: this.country.dialCode,
    });
    user.password = this.password.trim();
    user.referralCode = this.referralCode.trim();
    user.userCity = this.chosenCity.cityId;
    user.userArea = this.chosenSociety.societyId;
    user.birthday = this.birthdayText.trim();
    user.gender = this.genderText === signUpTexts.male() ? 1 : 2;
    // The form keeps no picture itself; it is looked up by the path in the global state at the
    // moment the record is built.
    user.userImageFile = pickedPictureAt(global.profileImagePath);
    return user;
  }

  /** "Sign Up": the checks in order, "register_details", then the code screen; a second tap meanwhile does nothing. */
  readonly _onSignUp = this.guarded(() => this.signUp());

  /**
   * Run through _onSignUp, which keeps a second tap from registering twice; this method does not
   * check that itself.
   */
  private async signUp(): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    // a name of spaces is no name
    if (this.nameController.text.trim() === '') {
      showToast(signUpTexts.emptyName());
      return;
    }
    if (this.phoneController.text === '') {
      showToast(signUpTexts.emptyPhone());
      return;
    }
    // Opened only after the checks have passed. Each return below closes it, except on the
    // phone-verification path, where _sendOTP takes that over.
    const loader = this.openLoader();
    try {
      const user = this.buildUser();
      const result = await this.apiHelper.signUp(user);
      // No reply object: the form stays as it is, with no toast from here.
      if (!result) {
        loader.close();
        return;
      }
      if (!isOk(result)) {
        loader.close();
        if (result.message) showToast(result.message);
        return;
      }
      // signed in only once the code has been checked: until then this is still a guest
      const phone = user.userPhone ?? '';
      // The code screen asks usesPhoneVerification again to choose its check, so both screens have
      // to see the same answer.
      if (!usesPhoneVerification()) {
        loader.close();
        // No verificationCode is passed on this path, because the code screen then checks the
        // digits by phone number and country code. It needs countryCode for that: with null it
        // only shows an error toast. The named keys follow the spread, so they win over equal keys
        // in passOn.
        void this.pushScreen('OtpVerificationScreen', phone, {
          ...this.widget.passOn,
          countryCode: this.country.dialCode,
          referalCode: user.referralCode ?? '',
        });
        return;
      }
      // The loader stays open across the call, so the customer sees one wait for registration and
      // code request.
      await this._sendOTP(phone, loader);
    } catch (error) {
      loader.close();
      logException(FILE, '_onSignUp', error);
    }
  }

  /** The phone-verification code to the number in the country chosen on the form. */
  async _sendOTP(phone: string, loader: { close(): void }): Promise<void> {
    // Errors are caught here and logged as sendOTP, so they do not reach the catch of signUp.
    try {
      await getPhoneAuth().verifyPhoneNumber(verificationNumber(phone, this.country.dialCode), {
        // The code screen opens only now, since it needs this id: it hands it to the verification
        // service together with the typed digits. A code sent again from there replaces the id.
        codeSent: (verificationId) => {
          loader.close();
          void this.pushScreen('OtpVerificationScreen', phone, {
            ...this.widget.passOn,
            verificationCode: verificationId,
            countryCode: this.country.dialCode,
            referalCode: this.referralCode.trim(),
          });
        },
        // The customer stays on the form, although the backend has already accepted the
        // registration by this point.
        verificationFailed: (error) => {
          loader.close();
          showToast(error.message);
        },
        verificationCompleted: () => {
          loader.close();
          showToast('verificationCompleted');
        },
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      loader.close();
      logException(FILE, 'sendOTP', error);
    }
  }

  /** "Login": closes the sheet, back to the login screen. */
  backToLogin(): void {
    void this.navigator.maybePop();
  }
}
