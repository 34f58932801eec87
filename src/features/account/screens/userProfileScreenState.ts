// What the account screen does: the profile load and its pull-to-refresh,
// the menu that opens the account pages, and sign-out.

import { makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { openScreen, type ScreenArgs, type ScreenName } from '../../../app/screens';
import { ChooseLanguageScreen } from '../../../app/language/ChooseLanguageScreen';
import { pick } from '../../../l10n';
import { Address } from '../../../models/addressModel';
import { CurrentUser } from '../../../models/userModel';
import { logException } from '../../../platform/log';
import { dialogRoute } from '../../../ui/navigation/route';
import { forgetCustomer } from '../customerSession';
import { modalSheetOf } from '../screenRoutes';
import { AlertDialog } from '../widgets/AlertDialog';
import type { UserProfileScreen } from './UserProfileScreen';

/**
 * The source name handed to logException by the methods below, which group their failures under
 * it.
 */
const FILE = 'user_profile_screen';

/**
 * Each entry is a function so that pick runs whenever a text is read. Plain strings would be fixed
 * when the module loads and would miss a language chosen later.
 */
export const userProfileTexts = {
  title: () => pick('Профиль пользователя', 'User Profile', 'Profilim'),
  noName: () => 'User',
  phone: () => pick('Номер телефона', 'Phone Number', 'Telefon nömrəsi'),
  gender: () => pick('Пол', 'Gender', 'Cins'),
  male: () => pick('Мужской', 'Male', 'Kişi'),
  female: () => pick('Женский', 'Female', 'Qadın'),
  birthday: () => pick('Дата рождения', 'Date of Birth', 'Doğum tarixi'),
  address: () => pick('Адрес', 'Address', 'Ünvan'),
  noAddress: () => pick('Здесь еще ничего не видно', 'Nothing is yet to see here', 'Məlumat yoxdur'),
  email: () => pick('Электронная почта', 'Email', 'E-poçt'),
  others: () => pick('Другое', 'Others', 'Digər'),
  chat: () => pick('Tuvo чат', 'Tuvo chat', 'Tuvo çat'),
  language: () => pick('Выберите язык', 'Select Language', 'Dil seçimi'),
  orders: () => pick('Заказы', 'Orders', 'Sifarişlərim'),
  wishList: () => pick('Мои любимые продукты', 'WishList', 'Bəyəndiyim məhsullar'),
  notifications: () => pick('Настройки уведомлений', 'Notification settings', 'Bildiriş parametrləri'),
  about: () => pick('О нас', 'About Us', 'Haqqımızda'),
  terms: () => pick('Условия использования', 'Terms Of Service', 'Xidmət şərtləri'),
  // The trailing space is part of the returned string, so a match on the exact text has to include
  // it.
  logoutRow: () => `${pick('Выход', 'Logout', 'Çıxış')} `,
  signUpRow: () => `${pick('Зарегистрироваться', 'Sign Up', 'Qeydiyyat')}  `,
  deleteAccount: () => pick('Удалите аккаунт', 'Delete Account', 'Profili sil'),
  dialogTitle: () => `${pick('Выход', 'Logout', 'Çıxış')}  `,
  dialogText: () =>
    `${pick(
      'Вы уверены,что хотите покинуть профиль?',
      'Are you sure you want to logout from the app?',
      'Tətbiqdən çıxış etmək istədiyinizə əminsinizmi?',
    )}  `,
  cancel: () => pick('Отменить', 'Cancel', 'Xeyr'),
  logout: () => pick('Выход', 'Logout', 'Çıxış'),
  edit: () => pick('Редактировать профиль', 'Edit Profile', 'Profili redakte et'),
  back: () => pick('Назад', 'Back', 'Geri'),
};

/** "Male" for 1, "Female" for any other value, "-" without one. */
export function genderText(gender: number | null | undefined): string {
  // This test has to come first: null === 1 is false, so a missing gender would otherwise be shown
  // as female. genderText(0) does give the female text, since 0 is a value.
  if (gender === null || gender === undefined) return '-';
  return gender === 1 ? userProfileTexts.male() : userProfileTexts.female();
}

/**
 * Holds the loading and sign-out flags, while the profile itself lives in
 * global.userProfileController. Menu entries that need an account pass through needsAccount. Those
 * going on to openSheet get error logging and a rebuild after closing.
 */
export class _UserProfileScreenState extends BaseRouteState<UserProfileScreen> {
  readonly isTab: boolean;
  /** False until a profile load has finished (and again during a refresh). */
  isLoaded = false;
  /** Sign-out runs once, however often the dialog is confirmed. */
  private signingOut = false;

  constructor(widget: UserProfileScreen) {
    super(widget);
    this.isTab = widget.isTab;
    // Observers follow isLoaded alone. signingOut is a plain field, so changing it notifies
    // nobody.
    makeObservable(this, { isLoaded: observable });
  }

  /** A guest has no profile to load: the screen shows the empty record and calls nothing. */
  get isGuest(): boolean {
    // The comparison is with null and undefined, not falsiness, so an id of 0 still counts as an
    // account.
    const id = global.currentUser?.id;
    return id === null || id === undefined;
  }

  override initState(): void {
    super.initState();
    // The load is started without being awaited. That leaves no unhandled rejection, because
    // _getMyProfile catches its own errors.
    if (!this.isGuest) void this._getMyProfile();
  }

  /**
   * A failed load is logged and leaves isLoaded as it was: false on first opening, and false after
   * refresh has cleared it.
   */
  async _getMyProfile(): Promise<void> {
    try {
      // Kept in a local so that the flag read after the await belongs to the controller that did
      // the loading.
      const controller = global.userProfileController;
      await controller.getMyProfile();
      this.setState(() => {
        // Copied from the controller rather than set to true, because a call that returns without
        // throwing does not by itself prove that a profile arrived.
        this.isLoaded = controller.isProfileLoaded;
      });
    } catch (error) {
      logException(FILE, '_getMyProfile', error);
    }
  }

  /** Pull-to-refresh: the placeholder shows until the profile is in again. */
  async refresh(): Promise<void> {
    if (this.isGuest) return;
    // The flag and the empty record change together before the request starts, so the old profile
    // is not shown as current while the new one is on its way.
    this.setState(() => {
      this.isLoaded = false;
      global.userProfileController.user = new CurrentUser();
    });
    await this._getMyProfile();
  }

  /** Opens a screen of the table as a modal sheet and rebuilds when it closes. */
  private async openSheet<K extends ScreenName>(name: K, ...args: ScreenArgs[K]): Promise<unknown> {
    try {
      // The screen is resolved before anything is pushed, so a failure here is logged below with
      // the stack untouched.
      const screen = await openScreen(name, ...args);
      const result = await this.navigator.push(modalSheetOf(screen));
      // No field changes here. The bare call redraws the screen with whatever the sheet changed in
      // the global state.
      this.setState();
      return result;
    } catch (error) {
      logException(FILE, `open ${name}`, error);
      return undefined;
    }
  }

  /** What needs an account sends a guest to the sign-in instead. */
  private needsAccount(open: () => unknown): void {
    if (this.isGuest) {
      void this.pushScreen('LoginScreen', this.widget.passOn);
      return;
    }
    // The result is dropped, so a callback has to deal with its own failures, as openSheet does.
    void open();
  }

  openEdit(): void {
    this.needsAccount(() => this.openSheet('ProfileEditScreen', this.widget.passOn));
  }

  openAddress(): void {
    this.needsAccount(() => {
      // The list is read at the moment of the tap, after the guest check. With 0 addresses the
      // form opens on a blank Address; with 1 or more the list opens.
      if (global.userProfileController.addressList.length === 0) {
        return this.openSheet('AddAddressScreen', new Address(), this.widget.passOn);
      }
      return this.openSheet('AddressListScreen', this.widget.passOn);
    });
  }

  openChat(): void {
    this.needsAccount(() => this.pushScreen('ChatScreen', false));
  }

  openLanguage(): void {
    // Guests may choose a language too, so needsAccount is skipped. The rebuild afterwards makes
    // the texts above run pick again.
    void this.navigator.push(new ChooseLanguageScreen(this.widget.passOn).modalRoute()).then(() => this.setState());
  }

  openOrders(): void {
    this.needsAccount(() => {
      // Cleared before openSheet so that the order screen is not built with the old value. A guest
      // is turned away earlier and leaves the flag unchanged.
      global.isOrdersTab = false;
      return this.openSheet('OrderHistoryScreen', this.widget.passOn);
    });
  }

  openWishList(): void {
    this.needsAccount(() => this.openSheet('WishListScreen', this.widget.passOn));
  }

  openSettings(): void {
    this.needsAccount(() => this.openSheet('SettingScreen', this.widget.passOn));
  }

  openAbout(isAboutUs: boolean): void {
    void this.openSheet('AboutUsAndTermsOfServiceScreen', isAboutUs, this.widget.passOn);
  }

  openDeleteAccount(): void {
    this.needsAccount(() => this.pushScreen('DeleteAccountPage', this.widget.passOn));
  }

  /** The last menu row: the sign-in for a guest, the sign-out dialog otherwise. */
  signOutRow(): void {
    if (this.isGuest) {
      void this.pushScreen('LoginScreen', this.widget.passOn);
      return;
    }
    void this._signOutDialog();
  }

  async _signOutDialog(): Promise<void> {
    try {
      // The push resolves with the value given to pop: false from the cancel button, true from the
      // logout button.
      const confirmed = await this.navigator.push(
        dialogRoute<boolean>({
          name: null,
          render: () =>
            createElement(AlertDialog, {
              title: userProfileTexts.dialogTitle(),
              message: userProfileTexts.dialogText(),
              actions: [
                { label: userProfileTexts.cancel(), onPress: () => this.navigator.pop(false) },
                { label: userProfileTexts.logout(), destructive: true, onPress: () => this.navigator.pop(true) },
              ],
            }),
        }),
      );
      // Only an explicit true signs out; a dialog closed with no value counts as a cancel. The
      // await keeps a failing signOut inside this try, so it is logged.
      if (confirmed === true) await this.signOut();
    } catch (error) {
      logException(FILE, '_signOutDialog', error);
    }
  }

  /** Forgets the customer on the device and leaves only the sign-in on the stack. */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    // Set before the first await. A second call arriving while forgetCustomer is still running
    // then returns at the check above.
    this.signingOut = true;
    // The customer is forgotten before the sign-in screen is created, so that screen does not
    // start with the old account still in place.
    await forgetCustomer();
    const login = await openScreen('LoginScreen', this.widget.passOn);
    // The whole stack is replaced, not just the top, so going back cannot reach a page of the
    // account that was left.
    void this.navigator.replaceAll(login.pageRoute());
  }
}
