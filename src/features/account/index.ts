// What other features use of the account feature. Its screens open by route
// name through the screen table.

export { setStoreChatProfile, type StoreChatProfileAdapter } from './storeChatProfile';
