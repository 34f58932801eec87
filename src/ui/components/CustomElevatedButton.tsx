/*
 * Wraps a contained Material button that fills its container's width, runs onPressed on a click
 * and takes its label view from CustomComponents.getButtonText.
 */
import Button from '@mui/material/Button';
import { CustomComponents } from './customComponents';

/** A full-width raised button 55 high with a white label. */
export function CustomElevatedButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{ width: '100%', minWidth: '100%', minHeight: 55, borderRadius: '30px', border: 'none' }}
    >
      {CustomComponents.getButtonText(text)}
    </Button>
  );
}
