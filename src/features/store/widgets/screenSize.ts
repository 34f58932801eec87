// The size of the phone screen the app is drawn in, as `useScreenSize` of
// src/ui gives it, but measured once and again on resize only: a grid of
// cards reads it while it draws, and a measurement there would make the
// browser lay the page out in the middle of every scroll frame.

import { useSyncExternalStore } from 'react';
import { APP_FRAME_SELECTOR } from '../../../ui/utils/sizeConfig';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const frame = document.querySelector<HTMLElement>(APP_FRAME_SELECTOR);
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
