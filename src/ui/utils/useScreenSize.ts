// The logical size of the screen the app is drawn on (the phone frame, which
// on a desktop window is 390 points wide), following rotations and window
// resizes; layouts that size their parts as fractions read it.

import { useSyncExternalStore } from 'react';
import { APP_FRAME_SELECTOR } from './sizeConfig';

export interface ScreenSize {
  width: number;
  height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  if (typeof window === 'undefined') return cached;
  const frame = window.document.querySelector<HTMLElement>(APP_FRAME_SELECTOR);
  // before the frame is drawn (or while it has no size yet) the window stands in
  const width = frame?.clientWidth || window.innerWidth;
  const height = frame?.clientHeight || window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}

/** The screen size outside a component (a state's start, say). */
export function screenSize(): ScreenSize {
  return read();
}
