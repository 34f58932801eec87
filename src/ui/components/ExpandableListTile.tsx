import ButtonBase from '@mui/material/ButtonBase';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../theme';
import { Alignment, GradientBorder, GradientBorderBox } from './gradientBorder';
import { KeyboardArrowDownIcon, KeyboardArrowRightIcon } from './icons';

export interface ExpandableListTileProps {
  leading: ReactNode;
  title: ReactNode;
  /** Shown before the arrow; an observer when it follows a controller. */
  trailing: ReactNode;
  body: ReactNode;
  borderColors: readonly [string, string];
}

const arrowColor = argb(0xff8f8f8f);
/** A view drawn over the row's toggle that lets taps through to it. */
const overButton: CSSProperties = { position: 'relative', pointerEvents: 'none' };
// The standard easing curve, over half a second each way.
export const EXPAND_TRANSITION = 'grid-template-rows 500ms cubic-bezier(0.4, 0, 0.2, 1)';

/** A row with a gradient outline that opens and closes a body below it. */
export function ExpandableListTile({
  leading,
  title,
  trailing,
  body,
  borderColors,
}: ExpandableListTileProps) {
  const [expanded, setExpanded] = useState(false);
  const [border] = useState(
    () =>
      new GradientBorder({
        width: 1,
        gradient: {
          colors: borderColors,
          stops: [0, 1],
          begin: Alignment.topLeft,
          end: Alignment.bottomRight,
          tileMode: 'repeated',
        },
      }),
  );
  const Arrow = expanded ? KeyboardArrowDownIcon : KeyboardArrowRightIcon;
  const titleId = useId();

  // The toggle lies under the whole row and the row's views are drawn over it, taps passing
  // through them; only the trailing view (a checkbox, say) takes its own taps, so no control
  // sits inside another.
  return (
    <div>
      <GradientBorderBox border={border} borderRadius={15} style={{ marginBottom: 15 }}>
        <div
          data-expandable-row=""
          style={{
            position: 'relative',
            width: '100%',
            minHeight: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            textAlign: 'left',
            padding: '0 0 0 15px',
            boxSizing: 'border-box',
          }}
        >
          <ButtonBase
            onClick={() => setExpanded((open) => !open)}
            aria-expanded={expanded}
            aria-labelledby={titleId}
            sx={{ position: 'absolute', inset: 0, borderRadius: '15px' }}
          />
          <span style={{ ...overButton, width: 35, height: 35, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
            {leading}
          </span>
          <span id={titleId} style={{ ...overButton, flex: 1, minWidth: 0, marginLeft: 16 }}>
            {title}
          </span>
          <span style={{ ...overButton, width: 100, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 10, flexShrink: 0 }} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', pointerEvents: 'auto' }}>
              {trailing}
            </span>
            <Arrow aria-hidden="true" sx={{ color: arrowColor }} />
          </span>
        </div>
      </GradientBorderBox>
      <div
        data-testid="expandable-body"
        inert={!expanded}
        style={{ display: 'grid', gridTemplateRows: expanded ? '1fr' : '0fr', transition: EXPAND_TRANSITION }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0, width: '100%' }}>{body}</div>
      </div>
    </div>
  );
}
