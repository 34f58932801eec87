// What other features use of the address feature. Its screens open by route
// name through the screen table; these are the views they build.

export { showLocationBottomSheet } from './widgets/LocationBottomSheet';
export { AddressInfoCard, cardAddressText, type AddressInfoCardProps } from './widgets/AddressInfoCard';
export { DistrictPicker, showDistrictPicker, type DistrictPickerLook, type DistrictPickerProps } from './widgets/DistrictPicker';
export { DistrictSearch, filterDistricts, DISTRICT_SEARCH_FROM } from './widgets/districtSearch';
