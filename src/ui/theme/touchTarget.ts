// A tap area of at least 44 x 44 around a control that is drawn smaller: an
// invisible pseudo-element centred on the control takes the taps, so nothing
// drawn moves. The control needs room around it (or must not be clipped) for
// the larger area to work.

export const MIN_TOUCH_TARGET = 44;

/** Emotion/MUI `sx` for a control drawn smaller than 44 x 44. */
export const touchTargetSx = {
  position: 'relative',
  '&::before': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
    height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
