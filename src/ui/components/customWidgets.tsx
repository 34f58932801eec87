import type { CSSProperties, ReactElement } from 'react';
import { AppPaletteArgb, argb, withOpacity } from '../theme';

const dividerLine = argb(withOpacity(AppPaletteArgb.green, 10));
const cardShadow = argb(withOpacity(AppPaletteArgb.grey, 10));

/** Building blocks of the order cards. */
export const CustomWidgets = {
  /** A divider that takes 16 of height, its line faint green. */
  getOrderDivider(): ReactElement {
    return (
      <div
        role="separator"
        style={{ height: 16, display: 'flex', alignItems: 'center', flexShrink: 0, boxSizing: 'border-box' }}
      >
        <div style={{ width: '100%', height: 1, backgroundColor: dividerLine }} />
      </div>
    );
  },

  /** White, corners 20, one soft grey shadow. */
  getOrderDefaultBoxDecoration(): CSSProperties {
    return {
      backgroundColor: argb(AppPaletteArgb.white),
      borderRadius: 20,
      boxShadow: `0px 3px 5px 2px ${cardShadow}`,
    };
  },
};
