export { PlaceholderScreen, type PlaceholderTitle } from './PlaceholderScreen';
export { ProductDescriptionScreen, type ProductDescriptionProps } from './ProductDescriptionScreen';
export { StoreChatScreen } from './StoreChatScreen';
