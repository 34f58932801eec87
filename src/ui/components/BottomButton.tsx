/*
 * Draws a full-width button 55 pixels high that shows either its label or, while loading, a
 * spinner.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { usePick } from '../../l10n';

export interface BottomButtonProps {
  /** The label, as a rule `CustomComponents.getButtonText`. */
  child: ReactNode;
  /**
   * Not called while `isLoading` or `isDisabled` is set: either one disables the button, so a
   * second press cannot repeat an action still running.
   */
  onPressed: () => void;
  isLoading?: boolean;
  isDisabled?: boolean;
}

/** The full-width confirm button at the foot of a form or sheet. */
export function BottomButton({ child, onPressed, isLoading = false, isDisabled = false }: BottomButtonProps) {
  // Names the spinner, which replaces `child` and would otherwise leave the button without a text
  // to announce.
  const pick = usePick();
  return (
    <div style={{ width: '100%', height: 55 }}>
      <Button
        variant="contained"
        fullWidth
        disabled={isLoading || isDisabled}
        aria-busy={isLoading || undefined}
        onClick={onPressed}
        sx={{ height: '100%' }}
      >
        {isLoading ? (
          <CircularProgress size={20} color="primary" aria-label={pick('Загрузка', 'Loading', 'Yüklənir')} />
        ) : (
          child
        )}
      </Button>
    </div>
  );
}
