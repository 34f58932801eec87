// What the store chat does: finds or makes the room, follows its messages
// live, sends texts (each announced to the store by a push once both copies
// are written) and pictures, and records the newest message on leaving.

import { format, startOfDay } from 'date-fns';
import { makeObservable, observable, observableRef } from 'mobx';
import { BaseRouteState } from '../../../../app/base/baseState';
import { ImageViewScreen } from '../../../../app/dialogs/ImageViewScreen';
import { global } from '../../../../app/global';
import { MessagesModel } from '../../../../models/storeChatModels';
import { log, logException } from '../../../../platform/log';
import { TextEditingController } from '../../../../ui/components/textEditingController';
import { showToast } from '../../../../ui/feedback';
import { PICTURE_MARKER, StoreChatApi, devicePushToken } from '../storeChatApi';
import { showPictureSourceSheet, type PictureSource } from '../../../../ui/dialogs/PictureSourceSheet';
import type { StoreChatScreen } from './StoreChatScreen';
import { storeChatTexts } from './storeChatTexts';

const FILE = 'store_chat_screen';
const DAY_MS = 24 * 60 * 60 * 1000;

export type StreamState = 'waiting' | 'data' | 'error';

/** "Today ", "Yesterday " or the date as "MMM dd, yyyy" for a message of that day. */
export function dayLabel(createdAt: Date, today: Date): string {
  const day = startOfDay(createdAt).getTime();
  const midnight = startOfDay(today).getTime();
  if (day === midnight) return storeChatTexts.today();
  // whole days apart, whatever a clock change did to the night in between
  if (Math.round((midnight - day) / DAY_MS) === 1) return storeChatTexts.yesterday();
  return format(createdAt, 'MMM dd, yyyy');
}

/** Whether the message (in a newest-first list) is the oldest of its calendar day there. */
export function startsDay(messages: readonly MessagesModel[], index: number): boolean {
  const own = messages[index]?.createdAt;
  if (!own) return false;
  const older = messages[index + 1]?.createdAt;
  return !older || startOfDay(older).getTime() !== startOfDay(own).getTime();
}

/** The address that dials the number; fails for a number no phone can dial. */
export function launchCaller(number: string): string {
  const address = `tel:${number}`;
  if (!/^\+?[\d\s()-]{3,20}$/.test(number.trim())) throw new Error(`Could not launch ${address}`);
  return `tel:${number.replace(/[\s()-]/g, '')}`;
}

export class _StoreChatScreenState extends BaseRouteState<StoreChatScreen> {
  readonly api = new StoreChatApi();
  chatId = '';
  message = new MessagesModel();
  messages: MessagesModel[] = [];
  streamState: StreamState = 'waiting';
  readonly messageController = new TextEditingController();
  readonly today = startOfDay(new Date());
  /** The room lookup the start began; tests wait for it. */
  lookup: Promise<void> = Promise.resolve();
  private leaving = false;

  constructor(widget: StoreChatScreen) {
    super(widget);
    makeObservable(this, { chatId: observable, messages: observableRef, streamState: observable });
  }

  override initState(): void {
    super.initState();
    this.widget.setBackHandler(() => void this.leave());
    this.addDisposer(() => this.widget.setBackHandler(null));
    this.lookup = this.checkChatStoreExist();
  }

  get customerId(): string {
    return String(global.currentUser?.id ?? '');
  }

  get storeId(): string {
    return String(global.nearStoreModel?.id ?? '');
  }

  get storePhone(): string | null {
    const phone = global.nearStoreModel?.phoneNumber;
    return phone && phone.trim() !== '' ? phone : null;
  }

  isOwn(message: MessagesModel): boolean {
    return message.userId1 === this.customerId;
  }

  async checkChatStoreExist(): Promise<void> {
    if (!this.api.available) {
      // no document database in this build: say so instead of loading for good
      this.setState(() => {
        this.streamState = 'error';
      });
      return;
    }
    try {
      const store = global.nearStoreModel?.id;
      const user = global.currentUser?.id;
      if (store === null || store === undefined || user === null || user === undefined) {
        throw new Error('no store or no signed-in customer');
      }
      const answer = await this.api.checkStoreExist(store, user);
      const token = await devicePushToken();
      await this.api.updateFirebaseUserFcmToken(user, token);
      if (!this.mounted) return;
      this.setState(() => {
        this.chatId = answer.chatId;
      });
      this.follow();
    } catch (error) {
      logException(FILE, 'checkChatStoreExist', error);
    }
  }

  /** Follows the customer's copy of the room. */
  private follow(): void {
    const stream = this.api.getChatMessages(this.chatId, this.customerId);
    if (!stream) return;
    const stop = stream.listen(
      (messages) =>
        this.setState(() => {
          this.messages = messages;
          this.streamState = 'data';
        }),
      (error) => {
        logException(FILE, 'getChatMessages', error);
        this.setState(() => {
          this.streamState = 'error';
        });
      },
    );
    this.addDisposer(stop);
  }

  private fillMessage(text: string): MessagesModel {
    const now = new Date();
    this.message = new MessagesModel({
      message: text,
      isDelete: false,
      createdAt: now,
      updatedAt: now,
      isRead: true,
      userId1: this.customerId,
      userId2: this.storeId,
      url: '',
    });
    return this.message;
  }

  async sendMessage(): Promise<void> {
    try {
      if (this.chatId === '') {
        showToast(storeChatTexts.somethingWrong());
        return;
      }
      const text = this.messageController.text;
      if (text.trim() === '') return;
      const message = this.fillMessage(text);
      this.messageController.clear();
      const ids = await this.api.uploadMessage(this.chatId, this.storeId, message);
      this.setState();
      if (!ids) {
        // nothing typed is lost: the text goes back unless something new was typed meanwhile
        if (this.messageController.text === '') this.messageController.setText(text);
        showToast(storeChatTexts.notSent());
        return;
      }
      await this.sendPush(text);
    } catch (error) {
      logException(FILE, 'sendMessage', error);
    }
  }

  /** Announces the text on the store's device; only after both copies were written. */
  private async sendPush(text: string): Promise<void> {
    try {
      const name = global.currentUser?.name ?? '';
      const accepted = await this.api.callOnFcmApiSendPushNotifications({
        message: text,
        chatId: this.chatId,
        firstName: name,
        userToken: (await devicePushToken()) ?? '',
        lastName: name,
        storeId: this.storeId,
        title: `${storeChatTexts.pushTitle()} ${name}`,
        userId: this.customerId,
        registrationIds: [global.nearStoreModel?.deviceId ?? ''],
      });
      if (!accepted) log('callOnFcmApiSendPushNotifications(): the relay did not take the push');
    } catch (error) {
      logException(FILE, 'callOnFcmApiSendPushNotifications', error);
    }
  }

  async openPictureSheet(): Promise<void> {
    const source = await showPictureSourceSheet(this.navigator, {
      title: storeChatTexts.actions(),
      camera: storeChatTexts.camera(),
      gallery: storeChatTexts.gallery(),
      exit: storeChatTexts.exit(),
    });
    if (source) await this.sendPicture(source);
  }

  async sendPicture(source: PictureSource): Promise<void> {
    try {
      blurFocus();
      const file = source === 'camera' ? await this.br.openCamera() : await this.br.selectImageFromGallery();
      if (!file) return;
      if (this.chatId === '') {
        showToast(storeChatTexts.somethingWrong());
        return;
      }
      const message = this.fillMessage(PICTURE_MARKER);
      const sent = await this.api.uploadImageToStorage(file, this.chatId, this.storeId, message);
      this.setState();
      if (!sent) showToast(storeChatTexts.pictureNotSent());
    } catch (error) {
      logException(FILE, 'sendPicture', error);
    }
  }

  /** A tap on an own picture opens it full page. */
  openPicture(message: MessagesModel): void {
    if (!this.isOwn(message) || !message.url) return;
    blurFocus();
    void this.navigator.push(new ImageViewScreen({ ...this.widget.passOn, url: message.url }).pageRoute());
  }

  callStore(event: { preventDefault(): void }): void {
    const phone = this.storePhone;
    if (!phone) return;
    try {
      launchCaller(phone);
    } catch (error) {
      // the link would dial nothing: it stays where it is
      event.preventDefault();
      log(error instanceof Error ? error.message : String(error));
    }
  }

  /** By the back arrow or the system back: records the newest message, then leaves once. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const newest = this.messages[0];
      const store = global.nearStoreModel?.id;
      const user = global.currentUser?.id;
      if (newest?.message && store != null && user != null) await this.api.updateLastMessage(store, user, newest.message);
    } catch (error) {
      logException(FILE, 'leave', error);
    }
    if (this.route) this.navigator.removeRoute(this.route);
    else this.navigator.pop();
  }
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
