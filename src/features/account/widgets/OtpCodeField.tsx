// Six code boxes over one real input, so typing, pasting and the browser's
// one-time-code autofill all land in a single field.

import { forwardRef, useState } from 'react';
import { AppPalette, AppPaletteArgb, argb, withOpacity } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { CODE_LENGTH as LENGTH } from '../phoneInput';

const digitStyle = webFont('poppins', { fontSize: 20, fontWeight: 700, color: AppPalette.black });
const faintBrand = argb(withOpacity(AppPaletteArgb.brand, 8));

export interface OtpCodeFieldProps {
  /**
   * The caller owns the text. The input passes on whatever was typed, pasted or filled in,
   * unfiltered, and shows a change only once it comes back through this prop.
   */
  value: string;
  label: string;
  onChange: (text: string) => void;
  /**
   * Called on Enter whatever the length of `value`, so the caller decides whether the code is
   * complete.
   */
  onSubmitted?: () => void;
  width?: number;
}

/**
 * The forwarded ref points at the real input, which lets a caller focus it directly.
 */
export const OtpCodeField = forwardRef<HTMLInputElement, OtpCodeFieldProps>(function OtpCodeField(
  { value, label, onChange, onSubmitted, width = 315 },
  ref,
) {
  // The boxes are plain divs that never take focus, so the input's focus is mirrored here to
  // highlight one of them.
  const [focused, setFocused] = useState(false);
  const gap = 8;
  // Rounded down so that the row never outgrows `width`: with six boxes, 315 less five gaps of 8
  // is 275, giving boxes of 45 and a row of 310.
  const box = Math.floor((width - gap * (LENGTH - 1)) / LENGTH);
  return (
    <div style={{ position: 'relative', width, height: box + 6 }}>
      <div aria-hidden="true" style={{ display: 'flex', gap }}>
        {Array.from({ length: LENGTH }, (_, i) => {
          // The highlighted box is the one the next digit goes into: index 2 after two digits. A
          // full code has no such box, so the last one stays highlighted.
          const active = focused && (i === value.length || (i === LENGTH - 1 && value.length === LENGTH));
          return (
            <div
              key={i}
              data-testid="otp-box"
              style={{
                width: box,
                height: box + 6,
                boxSizing: 'border-box',
                borderRadius: 16,
                border: `${active ? 2 : 1}px solid ${AppPalette.brand}`,
                backgroundColor: faintBrand,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...digitStyle,
              }}
            >
              {value[i] ?? ''}
            </div>
          );
        })}
      </div>
      <input
        ref={ref}
        value={value}
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Stops Enter from also submitting a form around the field.
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmitted?.();
          }
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          // the boxes show the digits; the real field only takes them
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
        }}
      />
    </div>
  );
});
