// The size of the phone screen the app is drawn in: the app's frame (390 x 844
// on a desktop window), else the window. Card and grid sizes are fractions of
// it. Measured once and again on resize only, so drawing a card never makes
// the browser lay the page out.

import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const frame = document.querySelector<HTMLElement>('[data-app-frame]');
  const width = frame?.clientWidth || window.innerWidth;
  const height = frame?.clientHeight || window.innerHeight;
  return current && current.width === width && current.height === height ? current : { width, height };
}

function onResize(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function snapshot(): ScreenSize {
  current ??= measure();
  return current;
}

const serverSize: ScreenSize = { width: 390, height: 844 };

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, () => serverSize);
}
