import Button from '@mui/material/Button';
import { useState } from 'react';
import { AppPalette, webFont } from '../theme';

export interface MyChipProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
}

/** Label size: 13 up to 12 characters, 11 from 13 on. */
export function chipFontSize(text: string): number {
  return text.length >= 13 ? 11 : 13;
}

/**
 * A selectable chip. It keeps the values it was made with; the owner shows new
 * values by giving the chip a new `key`.
 */
export function MyChip(props: MyChipProps) {
  const [{ text, isSelected, onTap }] = useState(() => props);
  const background = isSelected ? AppPalette.brandText : AppPalette.white;
  return (
    <div style={{ width: 125, padding: 3, boxSizing: 'border-box' }}>
      <Button
        variant="contained"
        fullWidth
        onClick={onTap}
        aria-pressed={isSelected}
        sx={{
          backgroundColor: background,
          borderRadius: '20px',
          border: `0.7px solid ${background}`,
          '&:hover, &:active, &:focus': { backgroundColor: background },
        }}
      >
        <span
          style={webFont('poppins', {
            fontWeight: 400,
            fontSize: chipFontSize(text),
            color: isSelected ? AppPalette.white : AppPalette.black,
          })}
        >
          {text}
        </span>
      </Button>
    </div>
  );
}
