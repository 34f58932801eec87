// Buttons and a one-line text field made of plain elements and the build-time
// styles of plainControls.css: the first screen draws with them before the
// component theme's code has loaded. They look as BottomButton, the theme's
// text button, ButtonBase and MyTextField do.

import { observer } from 'mobx-react-lite';
import {
  useState,
  type ButtonHTMLAttributes,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppPalette } from '../theme/colors';
import {
  applyFormatters,
  type TextEditingController,
  type TextInputFormatter,
} from './textEditingController';
import './plainControls.css';

export type PlainButtonVariant = 'contained' | 'text' | 'bare';

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  variant?: PlainButtonVariant;
  /** Widens the tap area to 44 x 44 around a smaller control. */
  touchTarget?: boolean;
}

const VARIANT_CLASS: Record<PlainButtonVariant, string> = {
  contained: 'tuvo-button tuvo-button-contained',
  text: 'tuvo-button tuvo-button-text',
  bare: '',
};

export function PlainButton({
  variant = 'bare',
  touchTarget = false,
  className,
  children,
  ...rest
}: PlainButtonProps) {
  const classes = [
    'tuvo-plain',
    VARIANT_CLASS[variant],
    touchTarget ? 'tuvo-touch-target' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} {...rest}>
      {children}
    </button>
  );
}

/** The full-width confirm button at the foot of a form, as `BottomButton` draws it. */
export function PlainBottomButton({ child, onPressed }: { child: ReactNode; onPressed: () => void }) {
  return (
    <div style={{ width: '100%', height: 55 }}>
      <PlainButton variant="contained" onClick={onPressed}>
        {child}
      </PlainButton>
    </div>
  );
}

/** Material's "keyboard arrow down", drawn as its icon component draws it. */
export function PlainArrowDownIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      className="tuvo-icon"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={{ fontSize: size, color }}
    >
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
    </svg>
  );
}

export interface PlainTextFieldProps {
  /** Identity of the inner field (its name and id). */
  fieldKey: string;
  controller: TextEditingController;
  hint: string;
  /** The field's accessible name when the hint is only an example; the hint otherwise. */
  label?: string;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
}

/**
 * A one-line text field on the light grey box, as `MyTextField` draws it. Its
 * settings are taken once, when it first appears; the text lives in the controller.
 */
export const PlainTextField = observer(function PlainTextField(props: PlainTextFieldProps) {
  const [settings] = useState(() => ({ ...props, inputFormatters: props.inputFormatters ?? [] }));
  const { controller, onChanged, onFieldSubmitted } = settings;

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const previous = controller.text;
    const next = applyFormatters(settings.inputFormatters, event.target.value, previous);
    controller.setText(next);
    if (next !== previous) onChanged?.(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onFieldSubmitted) {
      event.preventDefault();
      onFieldSubmitted(controller.text);
    }
  };

  return (
    <div style={{ backgroundColor: AppPalette.lightGrey, borderRadius: 15, padding: '0 0 15px 0' }}>
      <div className="tuvo-field">
        <div className="tuvo-field-row">
          <input
            className="tuvo-field-input"
            id={settings.fieldKey}
            name={settings.fieldKey}
            type={settings.inputMode === 'email' ? 'email' : 'text'}
            inputMode={settings.inputMode ?? 'text'}
            aria-label={settings.label ?? settings.hint}
            aria-invalid={false}
            placeholder={settings.hint}
            value={controller.text}
            onChange={handleChange}
            onKeyDown={handleKeyDown}
          />
        </div>
      </div>
    </div>
  );
});
