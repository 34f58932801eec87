import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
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

  return (
    <div>
      <GradientBorderBox border={border} borderRadius={15} style={{ marginBottom: 15 }}>
        <ButtonBase
          component="div"
          onClick={() => setExpanded((open) => !open)}
          aria-expanded={expanded}
          sx={{
            width: '100%',
            minHeight: 56,
            borderRadius: '15px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            textAlign: 'left',
            padding: '0 0 0 15px',
          }}
        >
          <span style={{ width: 35, height: 35, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
            {leading}
          </span>
          <span style={{ flex: 1, minWidth: 0, marginLeft: 16 }}>{title}</span>
          <span style={{ width: 100, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 10, flexShrink: 0 }} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
              {trailing}
            </span>
            <Arrow aria-hidden="true" sx={{ color: arrowColor }} />
          </span>
        </ButtonBase>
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
