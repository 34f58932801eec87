// What the chat screen does with the customer's actions; the conversation
// itself lives in the shared `ChatController`, which outlives the screen.

import { BaseState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { pick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { ChatController } from './chatController';
import { showPictureSourceSheet, type PictureSource } from '../../../ui/dialogs/PictureSourceSheet';
import { showMessageDialog, showPictureDialog } from './chatDialogs';
import { chatTexts } from './chatTexts';
import type { ChatScreen } from './ChatScreen';
import type { OwnHosts } from './pictureAddress';

const FILE = 'chat_screen';
export const SCROLL_DELAY_MS = 300;

function isGuest(): boolean {
  const user = global.currentUser;
  return !user || user.id === null || user.id === undefined || !user.token;
}

export class ChatScreenState extends BaseState<ChatScreen> {
  /** The registered controller (made now when none is); none for a guest, who is asked to sign in. */
  readonly controller: ChatController | null;
  /** The operators popup comes up at most once per screen. */
  popupShown = false;
  /** The message list's scroll box, set by the view. */
  list: HTMLElement | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(widget: ChatScreen) {
    super(widget);
    this.controller = isGuest() ? null : ChatController.register();
    // a room that could not be found last time is looked up again
    this.controller?.ensureRoom();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // the controller and its presence stay for the next chat screen
    super.dispose();
  }

  get hosts(): OwnHosts {
    const origin = typeof window !== 'undefined' && window.location?.origin !== 'null' ? window.location.origin : null;
    return { apiBaseUrl: global.apiBaseUrl, imageUrl: global.appInfo?.imageUrl ?? null, pageOrigin: origin };
  }

  /** After every drawn frame: the list at its end, and the operators popup the first time no operator is known online. */
  afterFrame(): void {
    this.jumpToEnd();
    const chat = this.controller;
    if (!chat || !this.mounted || chat.isAdminOnline || this.popupShown) return;
    this.popupShown = true;
    void showMessageDialog(this.navigator, { title: chatTexts.operatorsAway(pick), close: chatTexts.close(pick) });
  }

  jumpToEnd(): void {
    const list = this.list;
    if (list) list.scrollTop = list.scrollHeight;
  }

  private later(run: () => void, ms = SCROLL_DELAY_MS): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /** A tap on the field: the last messages stay in view above the keyboard. */
  onFieldTap(): void {
    this.later(() => this.list?.scrollTo({ top: this.list.scrollHeight, behavior: 'smooth' }));
  }

  /** Sends the field's text; false when there was nothing to send. */
  send(text: string): boolean {
    const chat = this.controller;
    if (!chat || text.trim() === '') return false;
    chat.sendMessage(text);
    chat.image = null;
    this.later(() => this.jumpToEnd());
    return true;
  }

  async openPhotoSheet(): Promise<void> {
    const chat = this.controller;
    if (!chat) return;
    let source: PictureSource | null;
    try {
      source = await showPictureSourceSheet(
        this.navigator,
        {
          title: chatTexts.actions(pick),
          camera: chatTexts.takePicture(pick),
          gallery: chatTexts.chooseFromGallery(pick),
          exit: chatTexts.exit(pick),
        },
        { actionSize: 17, titleWeight: 500, letterSpacing: -0.3, padding: '0 8px 8px' },
      );
    } catch (error) {
      logException(FILE, 'openPhotoSheet', error);
      return;
    }
    if (!source) return;
    // the keyboard goes away; the sheet has closed before the picker or the size dialog opens over the chat
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const file = source === 'camera' ? await this.br.openCamera() : await this.br.selectImageFromGallery();
    if (!this.mounted) return;
    chat.image = file;
    void chat.sendImage(this.navigator).then(
      () => this.later(() => this.jumpToEnd()),
      (error: unknown) => logException(FILE, 'sendImage', error),
    );
  }

  openPicture(src: string): void {
    void showPictureDialog(this.navigator, src, { picture: chatTexts.picture(pick), close: chatTexts.closePicture(pick) });
  }

  openSignIn(): void {
    void this.pushScreen('LoginScreen', {});
  }
}
