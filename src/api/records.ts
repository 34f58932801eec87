// The wire records the backend calls read and send, gathered in one place.

export { AppInfo } from '../models/appInfoModel';
export { AppNotice } from '../models/appNoticeModel';
export { GoogleMapModel } from '../models/googleMapModel';
export { MapBoxModel } from '../models/mapBoxModelModel';
export { Mapby } from '../models/mapByModel';
export { ErrorResponse } from '../models/errorResponse';
export { CategoryList } from '../models/categoryListModel';
export { HomeScreenData } from '../models/homeScreenDataModel';
export { PopupModel } from '../models/popupModel';
export { CategoryFilter } from '../models/productFilter';
export { OrderModel } from '../models/orderModel';
export { CancelReason } from '../models/cancelReasonModel';
export { CurrentUser } from '../models/userModel';
export { City } from '../models/cityModel';
export { Society } from '../models/societyModel';
export { AppSetting } from '../models/appSettingModel';
export { AboutUs } from '../models/aboutUsModel';
export { TermsOfService } from '../models/termsOfServiceModel';
export { NearStoreModel } from '../models/nearByStoreModel';
export { Address } from '../models/addressModel';
export { NotificationModel } from '../models/notificationModel';
export { LastRoomResponse, LastMessagesResponse } from '../models/chatHistoryModels';
export { UserBonusInfoModel } from '../models/userBonusInfoModel';
export { BonusTransactionModel } from '../models/bonusTransactionModel';
