// FormControl and Input rather than TextField: TextField brings the select
// field, its menu and modal, and the two other variants into every screen
// with a text field, the sign-in included.
import FormControl from '@mui/material/FormControl';
import Input from '@mui/material/Input';
import { observer } from 'mobx-react-lite';
import { useState, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import { AppPalette, webFont } from '../theme';
import {
  applyFormatters,
  type TextEditingController,
  type TextInputFormatter,
} from './textEditingController';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export interface MyTextFieldProps {
  /** Identity of the inner field (its name and id). */
  fieldKey: string;
  controller: TextEditingController;
  hint: string;
  /** The field's accessible name when the hint is only an example (a number's digits); the hint otherwise. */
  label?: string;
  autofocus?: boolean;
  borderRadius?: number;
  /** Lets the owner move focus to the field or away from it. */
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  inputFormatters?: readonly TextInputFormatter[];
  /** Weight of the prefix style; the field shows no prefix, so nothing changes on screen. */
  inputTextFontWeight?: number;
  keyboardType?: KeyboardType;
  maxLines?: number;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

const inputStyle = webFont('poppins', {
  fontSize: 15,
  fontWeight: 700,
  color: AppPalette.black,
  letterSpacing: -0.3,
});
const hintStyle = webFont('poppins', {
  fontSize: 13,
  fontWeight: 400,
  color: AppPalette.greyTextOnGrey,
  letterSpacing: -0.3,
});

/**
 * The app's text field on a light grey box. Its settings are taken once, when
 * the field first appears; the text lives in the controller.
 */
export const MyTextField = observer(function MyTextField(props: MyTextFieldProps) {
  const [settings] = useState(() => ({
    ...props,
    borderRadius: props.borderRadius ?? 15,
    maxLines: props.maxLines ?? 1,
    keyboardType: props.keyboardType ?? 'text',
    inputFormatters: props.inputFormatters ?? [],
    readOnly: props.readOnly ?? false,
    autofocus: props.autofocus ?? false,
  }));
  const { controller, onChanged, onFieldSubmitted, onTap } = settings;
  const multiline = settings.maxLines > 1;

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = controller.text;
    const next = applyFormatters(settings.inputFormatters, event.target.value, previous);
    controller.setText(next);
    if (next !== previous) onChanged?.(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' && !multiline && onFieldSubmitted) {
      event.preventDefault();
      onFieldSubmitted(controller.text);
    }
  };

  return (
    <div
      style={{
        backgroundColor: AppPalette.lightGrey,
        borderRadius: settings.borderRadius,
        padding: '0 0 15px 0',
      }}
    >
      <FormControl fullWidth variant="standard" onClick={onTap} onKeyDown={handleKeyDown}>
        <Input
          fullWidth
          id={settings.fieldKey}
          name={settings.fieldKey}
          value={controller.text}
          placeholder={settings.hint}
          onChange={handleChange}
          autoFocus={settings.autofocus}
          inputRef={settings.focusNode}
          multiline={multiline}
          rows={multiline ? settings.maxLines : undefined}
          disableUnderline
          readOnly={settings.readOnly}
          sx={{
            '& input, & textarea': { ...inputStyle, caretColor: AppPalette.black },
            '& input::placeholder, & textarea::placeholder': { ...hintStyle, opacity: 1 },
          }}
          inputProps={{
            inputMode: INPUT_MODE[settings.keyboardType],
            type: settings.keyboardType === 'email' ? 'email' : 'text',
            'aria-label': settings.label ?? settings.hint,
          }}
        />
      </FormControl>
    </div>
  );
});
