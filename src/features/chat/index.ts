// What other features use of the chat.

export { updateStoreChatPushToken, updateStoreChatUser } from './store/storeChatServices';
