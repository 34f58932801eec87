// What other features use of the address feature. Its screens open by route
// name through the screen table; the location sheet is a view, opened here.

export { showLocationBottomSheet } from './widgets/LocationBottomSheet';
