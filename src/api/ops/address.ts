// Address calls: the customer's delivery addresses and the districts that
// the chosen store serves.

import { globalState as global } from '../../app/globalState';
import { defineOp, readRecordList, successTests } from '../frame';
import { decimal } from '../wire';
import { userId } from './common';
import { Address, Society } from '../records';

export const getAddressList = defineOp<[], Address[]>({
  name: 'getAddressList',
  method: 'POST',
  path: 'show_addressv3',
  // The position is the app's current one from the global state, read at the time of the call, and
  // not that of a saved address.
  form: () => [
    ['user_id', userId()],
    ['lat', decimal(global.currentLat)],
    ['lng', decimal(global.currentLng)],
  ],
  bearer: true,
  printReply: '',
  test: successTests.rule,
  read: (body) => readRecordList(body.data, Address.fromJson),
});

export const addAddress = defineOp<[address: Address], true>({
  name: 'addAddress',
  method: 'POST',
  path: 'add_address',
  // Fields without a value, such as a null receiver name, are still sent, as empty ones. The
  // society is sent here but is not among the fields of editAddress.
  form: (a) => [
    ['add_type', 'add'],
    ['user_id', userId()],
    ['type', a.type],
    ['receiver_name', a.receiverName],
    ['receiver_phone', a.receiverPhone],
    ['city_name', a.city],
    ['society_name', a.society],
    ['house_no', a.houseNo],
    ['landmark', a.landmark],
    ['state', a.state],
    ['pin', a.pincode],
    ['lat', a.lat],
    ['lng', a.lng],
  ],
  bearer: true,
  printForm: true,
  printReply: '',
  test: successTests.rule,
  read: () => true,
});

export const editAddress = defineOp<[address: Address], true>({
  name: 'editAddress',
  method: 'POST',
  path: 'edit_address',
  // address_id says which address to change, so the object must be one that already has its ID.
  // The remaining fields are sent in full, not just the changed ones.
  form: (a) => [
    ['address_id', a.addressId],
    ['user_id', userId()],
    ['type', a.type],
    ['receiver_name', a.receiverName],
    ['receiver_phone', a.receiverPhone],
    ['city_name', a.city],
    ['house_no', a.houseNo],
    ['landmark', a.landmark],
    ['state', a.state],
    ['pin', a.pincode],
    ['lat', a.lat],
    ['lng', a.lng],
  ],
  bearer: true,
  test: successTests.rule,
  read: () => true,
});

export const removeAddress = defineOp<[addressId: number], true>({
  name: 'removeAddress',
  method: 'POST',
  path: 'remove_address',
  form: (addressId) => [['address_id', addressId]],
  bearer: true,
  test: successTests.rule,
  read: () => true,
});

export const selectAddressForCheckout = defineOp<[addressId: number], unknown>({
  name: 'selectAddressForCheckout',
  method: 'POST',
  path: 'select_address',
  // An ID of 0 is a real value here and goes out as '0', not as an empty field.
  form: (addressId) => [
    ['user_id', userId()],
    ['address_id', addressId],
  ],
  bearer: true,
  test: successTests.rule,
  // Hands over the whole body, status and message included, instead of its "data". The type is
  // unknown, so callers must check the shape before they use it.
  read: (body) => body,
});

export const getSocietyForAddress = defineOp<[], Society[]>({
  name: 'getSocietyForAddress',
  method: 'POST',
  path: 'societyforaddress',
  // Throwing while the form is built stops the call before anything is sent, and the caller gets
  // null.
  form: () => {
    const store = global.nearStoreModel;
    if (!store) throw new Error('no store is chosen (nearStoreModel is null)');
    // The fallback applies to a null or undefined ID alone; an ID of 0 would be sent as it is.
    return [['store_id', store.id ?? 2]];
  },
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecordList(body.data, Society.fromJson),
});
