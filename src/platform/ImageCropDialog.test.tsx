// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { presentCropScreen } from './ImageCropDialog';

/**
 * The pixel rectangle the fake cropper reports. It must stay one shared object: the dialog passes
 * a new onCropComplete on each render, so the fake's effect runs again, and React stops the cycle
 * only because the state is set to the identical object.
 */
const AREA = { x: 40, y: 0, width: 600, height: 600 };

// The real cropper measures a loaded picture, which jsdom cannot do.
vi.mock('react-easy-crop', () => ({
  // vi.mock is hoisted above the constants, which works because AREA is read only when the fake
  // renders. The data attributes expose the props to the tests.
  default: function FakeCropper(props: {
    aspect: number;
    image: string;
    style?: { cropAreaStyle?: { border?: string } };
    onCropComplete: (area: unknown, pixels: unknown) => void;
  }) {
    const { onCropComplete } = props;
    useEffect(() => onCropComplete({}, AREA), [onCropComplete]);
    return <div data-testid="cropper" data-aspect={props.aspect} data-image={props.image} data-border={props.style?.cropAreaStyle?.border} />;
  },
}));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('crop screen', () => {
  it('shows a locked square frame in the given colour and answers the cut on done', async () => {
    let answer!: Promise<unknown>;
    act(() => {
      answer = presentCropScreen('blob:picture', { color: '#46A9FC' });
    });
    const cropper = await screen.findByTestId('cropper');
    expect(cropper.dataset.aspect).toBe('1');
    expect(cropper.dataset.image).toBe('blob:picture');
    expect(cropper.dataset.border).toContain('#46A9FC');
    const done = screen.getByRole('button', { name: 'Done' });
    // Done stays disabled until the fake's effect has reported an area, so clicking earlier would
    // do nothing.
    await waitFor(() => expect(done).toBeEnabled());
    fireEvent.click(done);
    expect(await answer).toEqual(AREA);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('cancel answers null and removes the screen', async () => {
    let answer!: Promise<unknown>;
    act(() => {
      answer = presentCropScreen('blob:picture', { color: '#46A9FC' });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await answer).toBeNull();
    // Looks for the overlay's own container, not just the dialog, so an empty wrapper left behind
    // would fail.
    await waitFor(() => expect(document.querySelector('[data-platform-overlay]')).toBeNull());
  });

  it('the Escape key leaves like cancel', async () => {
    let answer!: Promise<unknown>;
    act(() => {
      answer = presentCropScreen('blob:picture', { color: '#46A9FC' });
    });
    await screen.findByRole('dialog');
    // The dialog has no key handler; the null comes from the fallback answer handed to
    // presentOverlay.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBeNull();
  });
});
