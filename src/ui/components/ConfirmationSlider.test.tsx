// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmationSlider, bounceOut, knobOffset } from './ConfirmationSlider';

// Without this, knobs from earlier tests would stay in the document and the lookup by role would
// find more than one.
afterEach(cleanup);

/**
 * With the default width of 300 the knob's travel ends at 300 - 60 = 240, the number the tests
 * below work from.
 */
function renderSlider(onConfirmed = vi.fn(), width = 300) {
  const view = render(
    <ConfirmationSlider
      width={width}
      trackColor="#EEEEEE"
      trackRadius={30}
      knobColor="#EF285F"
      knobRadius={25}
      label="Slide to order"
      onConfirmed={onConfirmed}
    />,
  );
  return { ...view, onConfirmed, knob: screen.getByRole('button', { name: 'Slide to order' }) };
}

// In jsdom the knob's box starts at x = 0, so the requested offset is clientX - 30.
function drag(knob: HTMLElement, ...xs: number[]) {
  // The press records the track origin that later moves are measured from. No release is sent
  // here, so each test chooses how the drag ends.
  fireEvent.pointerDown(knob, { clientX: 25, pointerId: 1 });
  for (const x of xs) fireEvent.pointerMove(knob, { clientX: x, pointerId: 1 });
}

describe('ConfirmationSlider', () => {
  it('confirms once when released beyond the end of a 300-wide track, then springs back', () => {
    const { knob, onConfirmed } = renderSlider();
    // The last move asks for 271 - 30 = 241, one past the end, which is enough to confirm. The
    // drawn position is clamped, hence 240px below.
    drag(knob, 120, 271);
    expect(knob.style.left).toBe('240px');
    // No animation during a drag, so the knob keeps up with the finger; the 600 ms apply only to
    // the way back.
    expect(knob.style.transition).toContain('0ms');
    fireEvent.pointerUp(knob, { clientX: 271, pointerId: 1 });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(knob.style.left).toBe('0px');
    expect(knob.style.transition).toMatch(/^left 600ms linear\(/);
    // the click that ends the drag confirms nothing more
    fireEvent.click(knob);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  // A key confirms at once, whatever the knob's position.
  it.each(['Enter', ' ', 'End'])('confirms from the keyboard with %j', (key) => {
    const { knob, onConfirmed } = renderSlider();
    fireEvent.keyDown(knob, { key });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('confirms on a screen reader activation, a click no finger started, but not on a plain tap', () => {
    const { knob, onConfirmed } = renderSlider();
    fireEvent.pointerDown(knob, { clientX: 25, pointerId: 1 });
    fireEvent.pointerUp(knob, { clientX: 25, pointerId: 1 });
    // This click uses up the mark left by the press, so it counts as the end of a tap. The next
    // click has no press before it and is taken as an activation.
    fireEvent.click(knob);
    expect(onConfirmed).not.toHaveBeenCalled();
    fireEvent.click(knob);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  // Confirming needs an offset strictly greater than 240: 270 - 30 = 240 just misses it, and 180 -
  // 30 = 150 is well short.
  it.each([
    ['exactly at the end', 270],
    ['half way', 180],
  ])('does not confirm when released %s, and still springs back', (_where, x) => {
    const { knob, onConfirmed } = renderSlider();
    drag(knob, x);
    fireEvent.pointerUp(knob, { clientX: x, pointerId: 1 });
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(knob.style.left).toBe('0px');
    expect(screen.getByTestId('confirmation-slider-trail').style.width).toBe('0px');
  });

  it('keeps the knob drawn at the start when dragged to its left, and at the end past it', () => {
    const { knob } = renderSlider();
    drag(knob, -80);
    expect(knob.style.left).toBe('0px');
    // The same drag goes on: 900 - 30 = 870 is drawn at 240, as -80 - 30 = -110 was drawn at 0.
    fireEvent.pointerMove(knob, { clientX: 900, pointerId: 1 });
    expect(knob.style.left).toBe('240px');
    expect(screen.getByTestId('confirmation-slider-trail').style.width).toBe('240px');
  });

  it('springs back without confirming when the drag is interrupted', () => {
    const { knob, onConfirmed } = renderSlider();
    // An offset of 290 - 30 = 260 would confirm on a normal release, so only the cancel explains
    // the missing call.
    drag(knob, 290);
    fireEvent.pointerCancel(knob, { pointerId: 1 });
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(knob.style.left).toBe('0px');
  });

  // With no press there is no recorded origin, and both the move and the release are ignored.
  it('ignores pointer moves that are not part of a drag', () => {
    const { knob, onConfirmed } = renderSlider();
    fireEvent.pointerMove(knob, { clientX: 290 });
    fireEvent.pointerUp(knob, { clientX: 290 });
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(knob.style.left).toBe('0px');
  });

  it('keeps the settings it was made with', () => {
    const first = vi.fn();
    const later = vi.fn();
    const { rerender, knob } = renderSlider(first);
    rerender(
      <ConfirmationSlider
        width={600}
        trackColor="#000000"
        trackRadius={0}
        knobColor="#000000"
        knobRadius={0}
        label="Other"
        onConfirmed={later}
      />,
    );
    expect(screen.getByTestId('confirmation-slider').style.width).toBe('300px');
    // The offset of 280 - 30 = 250 passes the end of the first track (240) but not that of a
    // 600-wide one (540), so the confirmation also proves that the old width still counts.
    drag(knob, 280);
    // No coordinate is needed: the release judges the offset stored by the last move.
    fireEvent.pointerUp(knob, { pointerId: 1 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('draws a 60-high track with a 50 knob and a trail starting at 30', () => {
    const { knob } = renderSlider();
    const track = screen.getByTestId('confirmation-slider');
    expect(track.style.height).toBe('60px');
    expect(track.style.padding).toBe('5px');
    // The last two hex digits are the opacity: 38 % of 255 is about 97, which is 61 in hex.
    expect(track.style.boxShadow).toBe('0px 2px 2px #00000061');
    expect(knob.style.width).toBe('50px');
    expect(knob.style.height).toBe('50px');
    expect(screen.getByTestId('confirmation-slider-trail').style.left).toBe('30px');
    expect(screen.getByText('Slide to order').style.color).toBe('rgba(0, 0, 0, 0.55)');
  });
});

describe('slider helpers', () => {
  it.each([
    [-10, 0],
    [0, 0],
    [120, 120],
    [240, 240],
    [500, 240],
  ])('draws a requested offset %i at %i on a 300 track', (position, drawn) => {
    expect(knobOffset(position, 300)).toBe(drawn);
  });

  it('bounces from 0 to 1', () => {
    // The curve must start and end exactly on these values, or the knob would jump at either end
    // of its way back.
    expect(bounceOut(0)).toBe(0);
    expect(bounceOut(1)).toBeCloseTo(1, 10);
    // 0.5 falls in the second arc: u = 0.5 - 1.5 / 2.75 ≈ -0.04545, and 7.5625 * u * u + 0.75 =
    // 0.015625 + 0.75.
    expect(bounceOut(0.5)).toBeCloseTo(0.765625, 6);
  });
});
