// The route name of every full screen. It is also the name the screen reports
// to analytics, so it must stay stable even when a class is renamed.

const sameAsClass = [
  'AboutUsAndTermsOfServiceScreen',
  'AddAddress',
  'AddAddressForUser',
  'AddAddressScreen',
  'AddressListScreen',
  'AppDrawerWrapperScreen',
  'CancelOrderScreen',
  'CartScreen',
  'ChangePasswordScreen',
  'CheckoutScreen',
  'ChooseLanguageScreen',
  'DashboardScreen',
  'HomeScreen',
  'ImageViewScreen',
  'LoadingLanguageScreen',
  'LocationScreen',
  'LoginScreen',
  'MapScreen',
  'NotificationScreen',
  'OrderConfirmationScreen',
  'OrderHistoryScreen',
  'OrderNoteBottomSheet',
  'OrderSummaryScreen',
  'OtpVerificationScreen',
  'PaymentGatewayScreen',
  'ProductDescriptionScreen',
  'ProfileEditScreen',
  'RateOrderScreen',
  'RatingListScreen',
  'SearchResultsScreen',
  'SelectAddress',
  'SettingScreen',
  'SignUpScreen',
  'SpeechToTextScreen',
  'SplashScreen',
  'StockWarningScreen',
  'UserProfileScreen',
  'WishListScreen',
] as const;

// Screens that report under another screen's name.
const renamed = {
  AllProductListScreen: 'ProductListScreen',
  MainDashboardScreen: 'SelectAppScreen',
  BonusCardMainScreen: 'SelectAppScreen',
  BonusCardHistoryScreen: 'SelectAppScreen',
  FullScreenBonusWidget: 'SelectAppScreen',
  BonusCardAppMainScreen: 'HomeScreen',
  StoreChatScreen: 'ChatScreen',
} as const;

export type ScreenClassName = (typeof sameAsClass)[number] | keyof typeof renamed;

/** Screen class name -> route name. */
export const routeNames: Readonly<Record<ScreenClassName, string>> = Object.freeze({
  ...(Object.fromEntries(sameAsClass.map((name) => [name, name])) as Record<
    (typeof sameAsClass)[number],
    string
  >),
  ...renamed,
});

/** The route name of a screen class. */
export function routeNameOf(screenClass: ScreenClassName): string {
  return routeNames[screenClass];
}
