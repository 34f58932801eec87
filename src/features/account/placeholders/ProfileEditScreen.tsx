// Stands in for the profile editing form until it lands; same name, same arguments.

import { placeholderRoute } from '../../../app/base/placeholder';
import { routeNames } from '../../../app/base/routeNames';

export class ProfileEditScreen extends placeholderRoute(routeNames.ProfileEditScreen, {
  ru: 'Редактировать профиль',
  en: 'Edit Profile',
  az: 'Profili redakte et',
}) {}
