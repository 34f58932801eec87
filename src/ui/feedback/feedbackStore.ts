// Toasts and snack bars as plain state, so state classes and the backend
// client can raise them without React; `FeedbackHost` draws them.

import type { ReactNode } from 'react';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const SNACK_BAR_DEFAULT_MS = 4000;

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackBarOptions {
  /** Bold first line (the top popup). */
  title?: string;
  message: ReactNode;
  /** Drawn before the message, 16 px apart. */
  icon?: ReactNode;
  /** An action button; pressing it closes the snack bar, then runs `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
  actionColor?: string;
  /** Bottom of the frame (default) or its top. */
  position?: 'bottom' | 'top';
  background?: string;
  color?: string;
  /** Corner radius in px; 0 draws the full-width bar. */
  radius?: number;
  durationMs?: number;
}

export interface SnackBar extends SnackBarOptions {
  readonly id: number;
}

export interface FeedbackState {
  readonly toast: Toast | null;
  readonly snackBar: SnackBar | null;
}

let nextId = 1;

export class FeedbackStore {
  private state: FeedbackState = { toast: null, snackBar: null };
  private readonly queue: Toast[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  getSnapshot = (): FeedbackState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Shows `text` for a moment. Toasts show one at a time in order; a text
   * already showing or waiting is not queued again.
   */
  showToast(text: string, durationMs = TOAST_SHORT_MS): void {
    if (!text) return;
    if (this.state.toast?.text === text || this.queue.some((t) => t.text === text)) return;
    const toast: Toast = { id: nextId++, text, durationMs };
    if (this.state.toast) {
      this.queue.push(toast);
      return;
    }
    this.startToast(toast);
  }

  /** Shows a snack bar in place of the one showing, if any. */
  showSnackBar(options: SnackBarOptions): number {
    const bar: SnackBar = { ...options, id: nextId++ };
    this.clearSnackTimer();
    this.set({ ...this.state, snackBar: bar });
    const duration = options.durationMs ?? SNACK_BAR_DEFAULT_MS;
    // Timers cap at about 24.8 days; longer bars simply stay until closed.
    if (duration > 0 && duration <= 0x7fffffff) {
      this.snackTimer = setTimeout(() => this.hideSnackBar(bar.id), duration);
    }
    return bar.id;
  }

  /** Closes the snack bar; with an id, only when that one is still showing. */
  hideSnackBar(id?: number): void {
    const bar = this.state.snackBar;
    if (!bar || (id !== undefined && bar.id !== id)) return;
    this.clearSnackTimer();
    this.set({ ...this.state, snackBar: null });
  }

  /** The action button of the snack bar `id`. */
  pressSnackBarAction(id: number): void {
    const bar = this.state.snackBar;
    if (!bar || bar.id !== id) return;
    this.hideSnackBar(id);
    bar.onAction?.();
  }

  /** Clears everything at once; for tests. */
  reset(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.clearSnackTimer();
    this.queue.length = 0;
    this.set({ toast: null, snackBar: null });
  }

  private startToast(toast: Toast): void {
    this.set({ ...this.state, toast });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      const next = this.queue.shift();
      if (next) this.startToast(next);
      else this.set({ ...this.state, toast: null });
    }, toast.durationMs);
  }

  private clearSnackTimer(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  private set(next: FeedbackState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const feedback = new FeedbackStore();
