// The size of the phone screen the app is drawn in: the app's frame (390 x 844
// on a desktop window), else the window. Card and grid sizes are fractions of it.

import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let last: ScreenSize = { width: 390, height: 844 };

function measure(): ScreenSize {
  if (typeof window === 'undefined') return last;
  const frame = document.querySelector<HTMLElement>('[data-app-frame]');
  const width = frame?.clientWidth || window.innerWidth;
  const height = frame?.clientHeight || window.innerHeight;
  // the same object while nothing changed, so readers do not draw again
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, measure, () => last);
}
