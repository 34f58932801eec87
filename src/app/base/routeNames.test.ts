/*
 * Pins the table that turns a screen's class name into the route name it reports. Seven classes
 * report under a different name and 38 under their own, which makes 45 entries. The cases look
 * names up through routeNameOf, while the count and the final comparison read the keys of
 * routeNames directly. A screen added to or removed from the table therefore has to be changed
 * here too, in the count and in the lists.
 */
import { describe, expect, it } from 'vitest';
import { routeNameOf, routeNames } from './routeNames';

describe('route names', () => {
  it('names all 45 full screens', () => {
    expect(Object.keys(routeNames)).toHaveLength(45);
  });

  // Several classes share one name: four report as 'SelectAppScreen', and 'HomeScreen' is reported
  // by BonusCardAppMainScreen as well as by its own class. A route name therefore can't be turned
  // back into a single class.
  it.each([
    ['AllProductListScreen', 'ProductListScreen'],
    ['MainDashboardScreen', 'SelectAppScreen'],
    ['BonusCardMainScreen', 'SelectAppScreen'],
    ['BonusCardHistoryScreen', 'SelectAppScreen'],
    ['FullScreenBonusWidget', 'SelectAppScreen'],
    ['BonusCardAppMainScreen', 'HomeScreen'],
    ['StoreChatScreen', 'ChatScreen'],
  ] as const)('%s reports as %s', (screenClass, name) => {
    expect(routeNameOf(screenClass)).toBe(name);
  });

  // The as const keeps each entry a literal type, so the compiler can check it against the class
  // names routeNameOf accepts.
  it.each([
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
  ] as const)('%s carries its class name', (screenClass) => {
    expect(routeNameOf(screenClass)).toBe(screenClass);
  });

  it('names exactly the renamed screens and the 38 others, nothing more', () => {
    const renamed = [
      'AllProductListScreen',
      'MainDashboardScreen',
      'BonusCardMainScreen',
      'BonusCardHistoryScreen',
      'FullScreenBonusWidget',
      'BonusCardAppMainScreen',
      'StoreChatScreen',
    ];
    const others = [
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
    ];
    // Both sides are sorted because the order of the table doesn't matter. Comparing whole lists
    // catches a swap, one key lost and another gained, which the count of 45 would let through.
    expect(Object.keys(routeNames).sort()).toEqual([...renamed, ...others].sort());
  });
});
