// What profile editing does: the form's start from the profile, its pickers
// (a backend "city" is shown as the country, a district as the city), the
// picture, and the save.

import { makeObservable, observable, observableRef } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import { global } from '../../../app/global';
import { pick } from '../../../l10n';
import { City } from '../../../models/cityModel';
import { saveStoredUser } from '../../../models/currentUserStore';
import { Society } from '../../../models/societyModel';
import { CurrentUser } from '../../../models/userModel';
import { logException } from '../../../platform/log';
import { getSecureStorage } from '../../../platform/secureStorage';
import { CURRENT_USER_TOKEN_ENTRY } from '../../../models/currentUserStore';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { keepPickedPicture } from '../pickedPicture';
import { storeChatProfile } from '../storeChatProfile';
import { showPictureSourceSheet } from '../../../ui/dialogs/PictureSourceSheet';
import { pictureSheetChoices } from '../widgets/pictureSheetTexts';
import { showBirthdayPicker, showGenderDialog, showPlacePicker } from '../widgets/pickers';
import type { ProfileEditScreen } from './ProfileEditScreen';

/**
 * Loads the country list, fills the form from the stored profile and keeps every edit in local
 * fields until the save sends them in one record. The country and city steps are chained: choosing
 * a country blanks the city, fetches that country's list and opens the second picker over it.
 * Gender lives in two fields that have to change together, an index for the form check and a label
 * for the record sent. A successful save replaces both shared copies of the user, in the profile
 * controller and in the global state, and then the stored one.
 */
const FILE = 'profile_edit_screen';

/**
 * Each text is a function, so pick runs whenever the text is asked for and not once at module
 * load. The keys follow the backend's words while the texts follow the customer's: "city" keys
 * speak of a country, "district" keys of a city.
 */
export const profileEditTexts = {
  title: () => pick('Редактировать профиль', 'Edit Profile', 'Profili redakte et'),
  name: () => pick('Имя и Фамилия', 'Name and surname', 'Ad və soyad'),
  phone: () => pick('Номер телефона', 'Phone Number', 'Telefon nömrəsi'),
  email: () => pick('Электронная почта', 'Email', 'E-poçt'),
  gender: () => pick('Пол', 'Gender', 'Cins'),
  genderHint: () => pick('Выберите пол', 'Select gender', 'Cins'),
  // More than a label: _init and the gender dialog put this text into genderText, and the save
  // compares genderText with it to choose between 1 and 2. All of them have to keep using the same
  // entry.
  male: () => pick('Мужской', 'Male', 'Kişi'),
  female: () => pick('Женский', 'Female', 'Qadın'),
  apply: () => pick('Применить', 'Apply', 'Yadda saxla'),
  birthday: () => pick('Дата рождения', 'Date of Birth', 'Doğum tarixi'),
  // Serves twice, as a hint and as the toast of firstProblem for a missing birthday.
  birthdayHint: () => pick('Пожалуйста, выберите день рождения', 'Please select your birthday', 'Zəhmət olmasa ad gününüzü seçin'),
  city: () => pick('Страна', 'Country', 'Ölkə'),
  cityHint: () => pick('Выберите страну', 'Select country', 'Ölkə seç'),
  citySearch: () => pick('Искать страну...', 'Search country here...', 'Ölkəni axtar...'),
  noCity: () => pick('Страна не найдена.', 'No country found.', 'Ölkə tapılmadı.'),
  district: () => pick('Город', 'City', 'Şəhər'),
  districtHint: () => pick('Выберите город', 'Select city', 'Şəhəri seçin'),
  districtSearch: () => pick('Искать город здесь...', 'Search city here...', 'Şəhəri axtar...'),
  noDistrict: () => pick('Город не найден', 'No city found.', 'Şəhər tapılmadı.'),
  close: () => pick('Закрыть', 'Close', 'Yadda saxla'),
  save: () => pick('Сохранить и обновить', 'Save & Update', 'Yadda saxla'),
  noName: () => pick('Пожалуйста, введите ваше имя', 'Please enter your name', 'Zəhmət olmasa adını daxil et'),
  noGender: () => pick('Пожалуйста, выберите Ваш пол', 'Please select your gender', 'Zəhmət olmasa cinsinizi seçin'),
  noCountry: () => pick('Пожалуйста, выберите вашу страну', 'Please select country', 'Zəhmət olmasa ölkəni seçin'),
  // The toast for a form without a district; noDistrict is the picker's own text for an empty
  // list.
  noCityChosen: () => pick('Пожалуйста, выберите город', 'Please select city', 'Zəhmət olmasa şəhəri seçin'),
  saved: () => pick('Профиль успешно обновлен', 'Profile updated succesfully', 'Profil uğurla yeniləndi'),
  failed: () => pick('Что-то пошло не так', 'Something went wrong', 'Əməliyyatda səhv'),
  closeScreen: () => pick('Закрыть', 'Close', 'Bağla'),
  ok: () => pick('Готово', 'OK', 'Hazırdır'),
  cancel: () => pick('Отмена', 'Cancel', 'Ləğv et'),
};

export class _ProfileEditScreenState extends BaseRouteState<ProfileEditScreen> {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /**
   * Shown from the profile only: no method here edits it, and the save leaves the phone out of the
   * record.
   */
  phoneText = '';
  genderText = '';
  birthdayText = '';
  cityText = '';
  districtText = '';
  allCities: City[] = [];
  districts: Society[] = [];
  /** 0 male, 1 female, -1 none. */
  genderIndex: number | null = null;
  /**
   * An empty City stands for "nothing chosen", so the form check looks at its cityId and not at
   * the object.
   */
  chosenCity = new City();
  chosenDistrict = new Society();
  /**
   * Stays null until a picture is picked on this screen, so a save without a new picture carries
   * no file.
   */
  pickedPicture: File | null = null;
  /**
   * Turns true only at the end of a complete _init; a failure on the way leaves it false.
   */
  isLoaded = false;

  constructor(widget: ProfileEditScreen) {
    super(widget);
    // The lists, the chosen places and the picture are tracked by reference, so they must be
    // replaced as a whole: pushing into allCities or changing chosenCity.cityId in place would
    // notify no observer.
    makeObservable(this, {
      phoneText: observable,
      genderText: observable,
      birthdayText: observable,
      cityText: observable,
      districtText: observable,
      allCities: observableRef,
      districts: observableRef,
      genderIndex: observable,
      chosenCity: observableRef,
      chosenDistrict: observableRef,
      pickedPicture: observableRef,
      isLoaded: observable,
    });
  }

  override initState(): void {
    super.initState();
    // Not awaited because initState is synchronous; _init catches its own errors, so no rejection
    // escapes.
    void this._init();
  }

  async _init(): Promise<void> {
    try {
      // Has to finish first, because the saved city is looked up in allCities below. It handles
      // its own failures, so without a connection the rest of the form is still filled, only with
      // no country preselected.
      await this._getCities();
      const controller = global.userProfileController;
      const user = controller.user;
      // Jumps to the catch below: the error is logged, the fields stay blank and isLoaded stays
      // false.
      if (!user) throw new Error('no profile to edit');
      if (controller.addressList.length > 0) {
        // The ids of city and district come from the global user, the other fields from the
        // controller's user. After a save both are the same object.
        const current = global.currentUser;
        if (current?.userCity !== null && current?.userCity !== undefined) {
          // False fills the list without opening the picker. The await matters, as the district is
          // searched for in this.districts a few lines down.
          await this._getSociety(current.userCity, false);
          // a city or district the lists no longer carry is left to choose again
          const city = this.allCities.find((c) => c.cityId === current.userCity);
          // The district is taken only together with its city. With userCity 7 and no city 7 in
          // allCities, both stay blank even if the districts of 7 were loaded, and firstProblem
          // then asks for the country.
          if (city) {
            this.chosenCity = city;
            this.cityText = city.cityName ?? '';
            const district = this.districts.find((d) => d.societyId === current.userArea);
            if (district) {
              this.chosenDistrict = district;
              this.districtText = district.societyName ?? '';
            }
          }
        }
      }
      this.nameController.setText(user.name ?? '');
      this.emailController.setText(user.email ?? '');
      this.phoneText = user.userPhone ?? '';
      const gender = user.gender;
      // The profile counts gender from 1, the dialog from 0. A stored 2 gives the female label and
      // index 1, a stored 1 the male label and index 0; null gives "-" and -1, which firstProblem
      // turns down.
      this.genderText = gender === null ? '-' : gender === 1 ? profileEditTexts.male() : profileEditTexts.female();
      this.genderIndex = gender === null ? -1 : gender - 1;
      if (user.birthday) this.birthdayText = user.birthday;
      // Comes last, so whoever waits for the flag finds the fields already filled.
      this.setState(() => (this.isLoaded = true));
    } catch (error) {
      logException(FILE, '_init', error);
    }
  }

  async _getCities(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const result = await this.apiHelper.getCity();
      // A refused answer and an answer without data both end as an empty list; being offline or an
      // exception leaves the list as it was.
      const list = isOk(result) ? (result.data ?? []) : [];
      this.setState(() => (this.allCities = list));
    } catch (error) {
      logException(FILE, '_getCities', error);
    }
  }

  /** The city's districts; with `openPicker` the district picker follows. */
  async _getSociety(cityId: number, openPicker: boolean): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const result = await this.apiHelper.getSociety(cityId);
      if (isOk(result) && result.data) {
        const list = result.data;
        // Must precede the picker, which reads this.districts when it opens.
        this.setState(() => (this.districts = list));
        if (openPicker) await this._showSocietySelectDialog();
        return;
      }
      // A refusal empties the list, so districts of a city chosen earlier cannot be offered for
      // this one.
      this.setState(() => (this.districts = []));
      if (result?.message) showToast(result.message);
    } catch (error) {
      logException(FILE, '_getSociety', error);
    }
  }

  async _showCitySelectDialog(): Promise<void> {
    try {
      // The picker is shared by cities and districts; the name and id functions tell it how to
      // read either kind.
      const city = await showPlacePicker(this.navigator, {
        texts: {
          title: profileEditTexts.cityHint(),
          search: profileEditTexts.citySearch(),
          empty: profileEditTexts.noCity(),
          close: profileEditTexts.close(),
        },
        all: this.allCities,
        name: (c) => c.cityName,
        id: (c) => c.cityId,
        selected: this.chosenCity.cityId,
      });
      // A dismissed picker changes nothing. The null check also narrows cityId to a number, which
      // _getSociety requires.
      if (!city || city.cityId === null) return;
      // The old district belongs to the old city, so it goes in the same step. This happens even
      // when the same city is picked again, and firstProblem then blocks the save until a district
      // is chosen.
      this.setState(() => {
        this.chosenCity = city;
        this.cityText = city.cityName ?? '';
        this.districtText = '';
        this.chosenDistrict = new Society();
        this.districts = [];
      });
      // True opens the district picker as soon as the list arrives, so one tap on the country
      // leads through both choices.
      await this._getSociety(city.cityId, true);
    } catch (error) {
      logException(FILE, '_showCitySelectDialog', error);
    }
  }

  async _showSocietySelectDialog(): Promise<void> {
    try {
      const district = await showPlacePicker(this.navigator, {
        texts: {
          title: profileEditTexts.districtHint(),
          search: profileEditTexts.districtSearch(),
          empty: profileEditTexts.noDistrict(),
          close: profileEditTexts.close(),
        },
        all: this.districts,
        name: (d) => d.societyName,
        id: (d) => d.societyId,
        selected: this.chosenDistrict.societyId,
      });
      // Dismissing keeps the district as it was, which right after a change of country means none.
      if (!district) return;
      this.setState(() => {
        this.chosenDistrict = district;
        this.districtText = district.societyName ?? '';
      });
    } catch (error) {
      logException(FILE, '_showSocietySelectDialog', error);
    }
  }

  async _showGenderSelectDialog(): Promise<void> {
    // The option values here are 0 and 1, while the sign-up dialog uses 1 and 2, so the two lists
    // cannot be swapped. An index of -1 matches neither option.
    await showGenderDialog(this.navigator, {
      title: profileEditTexts.genderHint(),
      apply: profileEditTexts.apply(),
      selected: this.genderIndex,
      options: [
        { value: 0, label: profileEditTexts.male() },
        { value: 1, label: profileEditTexts.female() },
      ],
      onChoose: (option) =>
        this.setState(() => {
          // Index and label are set together because they have different readers: firstProblem
          // tests the index, the save derives the gender it sends from the label.
          this.genderIndex = option.value;
          this.genderText = option.label;
        }),
    });
  }

  /** A cancelled picker leaves the birthday as it was. */
  async _showBirthdaySelectDialog(): Promise<void> {
    // An empty birthdayText goes in as null, so the picker is told of no earlier choice instead of
    // being handed an empty string.
    const day = await showBirthdayPicker(this.navigator, {
      title: profileEditTexts.birthday(),
      ok: profileEditTexts.ok(),
      cancel: profileEditTexts.cancel(),
    }, new Date(), this.birthdayText || null);
    if (day) this.setState(() => (this.birthdayText = day));
  }

  /** The camera through crop and compression, or the gallery picture as picked. */
  async _showCupertinoModalSheet(): Promise<void> {
    try {
      const source = await showPictureSourceSheet(this.navigator, pictureSheetChoices());
      if (!source) return;
      // Either source may yield no file, and then the earlier picture stays.
      const file = source === 'camera' ? await this.br.openCamera() : await this.br.selectImageFromGallery();
      if (!file) return;
      this.setState(() => {
        // The file is kept in two places: this field feeds the save here, while the global path is
        // what the sign-up form reads when it builds its record.
        this.pickedPicture = file;
        global.profileImagePath = keepPickedPicture(file);
      });
    } catch (error) {
      logException(FILE, '_showCupertinoModalSheet', error);
    }
  }

  /** The first check that fails, as its toast; null when the form may be saved. */
  firstProblem(): string | null {
    if (this.nameController.text === '') return profileEditTexts.noName();
    // The index is null before _init has run and -1 for a profile without a gender; both count as
    // not chosen.
    if (this.genderIndex === null || this.genderIndex === -1) return profileEditTexts.noGender();
    if (this.birthdayText === '') return profileEditTexts.birthdayHint();
    // Compares with null exactly, so a blank City must hold null here; undefined would pass as a
    // choice. The same goes for societyId below.
    if (this.chosenCity.cityId === null) return profileEditTexts.noCountry();
    if (this.chosenDistrict.societyId === null) return profileEditTexts.noCityChosen();
    return null;
  }

  /** "Save & Update"; a second tap while it runs does nothing. */
  readonly _save = this.guarded(() => this.save());

  /**
   * Has no guard of its own against a second run, so callers go through _save.
   */
  private async save(): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    const problem = this.firstProblem();
    if (problem) {
      showToast(problem);
      return;
    }
    // Opened after the connection and form checks, whose early returns therefore have nothing to
    // close. From here on each way out closes it.
    const loader = this.openLoader();
    try {
      // A new record with only the form's fields, so the shared user stays untouched if the
      // backend refuses.
      const edited = new CurrentUser({
        name: this.nameController.text,
        email: this.emailController.text,
        userCity: this.chosenCity.cityId,
        userArea: this.chosenDistrict.societyId,
        birthday: this.birthdayText.trim(),
        gender: this.genderText.trim() === profileEditTexts.male() ? 1 : 2,
      });
      edited.userImageFile = this.pickedPicture;
      const result = await this.apiHelper.updateProfile(edited);
      // No reply object at all: the form stays open without a toast, and the chat profile is not
      // updated either.
      if (!result) {
        loader.close();
        return;
      }
      if (isOk(result) && result.data) {
        const saved = result.data;
        // the bearer stays as it is when the reply carries none
        saved.token ||= (await getSecureStorage().read(CURRENT_USER_TOKEN_ENTRY)) ?? global.currentUser?.token ?? null;
        // Must follow the token step above, whose last fallback reads the token of the previous
        // global.currentUser. If reading the secure storage throws, neither shared copy has been
        // replaced yet.
        global.userProfileController.user = saved;
        global.currentUser = saved;
        global.userProfileController.update();
        // Has its own try because the backend has already accepted the profile: a failed local
        // write is logged, and the customer still gets the success toast and the closed screen.
        try {
          await saveStoredUser(saved);
        } catch (error) {
          logException(FILE, '_save', error);
        }
        loader.close();
        showToast(profileEditTexts.saved());
        this.closeOwnRoute(true);
      } else {
        loader.close();
        showToast(result.message || profileEditTexts.failed());
      }
      // Runs after a refused save too, where global.currentUser is still the earlier record. On
      // success it is the record just saved.
      await storeChatProfile().updateFirebaseUser(global.currentUser);
    } catch (error) {
      // Also reached when the chat update throws, after the loader was closed above, so close()
      // can be called twice on one loader.
      loader.close();
      logException(FILE, '_save', error);
    }
  }
}
