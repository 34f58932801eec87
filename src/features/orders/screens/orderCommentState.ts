// The feedback on a delivered order: one of five faces, an optional
// comment, and Submit or Skip.

import { makeObservable, observable, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import type { JsonValue } from '../../../platform/json';
import { getKeyboardInset } from '../../../platform/keyboardInset';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { orderTexts } from '../orderTexts';

const FILE = 'order_comment_screen';

/**
 * The limit counts UTF-16 units, as slice does, so a face emoji uses two of the 400.
 */
export const MAX_FEEDBACK = 400;

/** The faces, left to right, with the rating each gives. */
export const FACES = [
  { rating: 1, emoji: '\u{1F620}' },
  { rating: 2, emoji: '\u{1F622}' },
  { rating: 3, emoji: '\u{1F642}' },
  { rating: 4, emoji: '\u{1F600}' },
  { rating: 5, emoji: '\u{1F60D}' },
] as const;

export const SKIP = 'skip';

/**
 * null and arrays also have typeof 'object', so both are ruled out first; anything but a record
 * gives undefined and the readers below turn that into null.
 */
function field(record: JsonValue, key: string): JsonValue | undefined {
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, JsonValue>)[key] : undefined;
}

export class OrderCommentScreenState {
  readonly apiHelper = new APIHelper();
  rating = 0;
  comment = '';
  showButtons = true;
  /**
   * Shared by submit and skip, so while one request runs a tap on either button does nothing. It
   * is not observable, so a change redraws nothing.
   */
  private busy = false;
  private stopInset: (() => void) | null = null;

  constructor(
    readonly lastOrder: JsonValue,
    /** Closes the sheet with an answer ("skip") or none. */
    private readonly close: (answer?: string) => void,
  ) {
    makeObservable(this, { rating: observable, comment: observable, showButtons: observable });
  }

  get orderId(): string | number | null {
    const id = field(this.lastOrder, 'order_id');
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  }

  text(key: 'order_date' | 'delivery_address'): string | null {
    const value = field(this.lastOrder, key);
    return typeof value === 'string' ? value : null;
  }

  /** Watches the keyboard: the buttons hide while it is up. */
  start(): void {
    // The inset is read once before subscribing, so a keyboard that is already up hides the
    // buttons from the start.
    const inset = getKeyboardInset();
    runInAction(() => {
      this.showButtons = inset.current() === 0;
    });
    this.stopInset = inset.subscribe((now) =>
      runInAction(() => {
        this.showButtons = now === 0;
      }),
    );
  }

  /**
   * Call it once for each start, since stopInset holds only the latest subscription. Before start,
   * or a second time, it does nothing.
   */
  stop(): void {
    this.stopInset?.();
    this.stopInset = null;
  }

  choose(rating: number): void {
    runInAction(() => {
      this.rating = rating;
    });
  }

  setComment(text: string): void {
    runInAction(() => {
      this.comment = text.slice(0, MAX_FEEDBACK);
    });
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const result = await this.apiHelper.orderCommentAction(this.orderId, 'submit', this.rating, this.comment);
      // Any answer but null or undefined counts as taken. Otherwise the sheet stays open with the
      // rating and comment kept, and busy is cleared for another try.
      if (result !== null && result !== undefined) {
        this.close();
        showToast(orderTexts.thanks);
      } else {
        showToast(orderTexts.error);
      }
    } catch (error) {
      logException(FILE, 'submit', error);
    } finally {
      this.busy = false;
    }
  }

  async skip(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const result = await this.apiHelper.orderCommentAction(this.orderId, 'skip', null, null);
      // SKIP lets the opener tell this from a submit, which closes with no answer.
      if (result !== null && result !== undefined) this.close(SKIP);
    } catch (error) {
      logException(FILE, 'skip', error);
    } finally {
      // Runs after a failure too; without it one failed request would block both buttons for good.
      this.busy = false;
    }
  }
}
