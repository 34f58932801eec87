// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenSize } from './useScreenSize';

/**
 * jsdom lays nothing out and gives a client size of 0, which would make the window stand in, so
 * the sizes are defined on the element.
 */
function drawFrame(width: number, height: number): HTMLElement {
  const frame = document.createElement('div');
  frame.setAttribute('data-app-frame', '');
  Object.defineProperty(frame, 'clientWidth', { value: width });
  Object.defineProperty(frame, 'clientHeight', { value: height });
  document.body.appendChild(frame);
  return frame;
}

describe('screenSize', () => {
  afterEach(() => {
    // A frame left in the body would be found by the next test, and the window's size would never
    // be read.
    document.querySelectorAll('[data-app-frame]').forEach((frame) => frame.remove());
  });

  it('is the phone frame on a desktop-wide window', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900);
    drawFrame(390, 844);
    expect(screenSize()).toEqual({ width: 390, height: 844 });
  });

  it('is the window before the frame is drawn', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900);
    expect(screenSize()).toEqual({ width: 1280, height: 900 });
  });
});
