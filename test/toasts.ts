// Toasts in tests that check what a call or controller tells the customer
// rather than what the screen shows.

import { beforeEach, vi } from 'vitest';
import { feedback } from '../src/ui/feedback/feedbackStore';

/**
 * Every toast text asked for, in order, instead of showing it; emptied before
 * each test. Repeats are kept, unlike on screen.
 */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    vi.spyOn(feedback, 'showToast').mockImplementation((text: string) => {
      toasts.push(text);
    });
  });
  return toasts;
}
