// The force-update dialog: it stays until the app ends; its button opens the
// app's store page and leaves the dialog open.

import { usePick } from '../../l10n';
import { BottomButton } from '../../ui/components/BottomButton';
import { CustomComponents } from '../../ui/components/customComponents';
import { dialogRoute, type Route } from '../../ui/navigation/route';
import { AppPaletteArgb, argb, withOpacity } from '../../ui/theme/colors';

/**
 * Only draws the dialog and passes the press on to `onUpdate`; it has no way to close itself. Each
 * `pick` call takes its texts in the order Russian, English, Azerbaijani.
 */
export function UpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  const pick = usePick();
  // The box is 310 px wide and gives way on narrow containers to keep 80 px free in all: a
  // container of 390 px just fits it, one of 360 px makes it 280 px.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-dialog-title"
      style={{
        background: '#FFFFFF',
        borderRadius: 4,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)',
        maxWidth: 'calc(100cqw - 80px)',
        width: 310,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div id="update-dialog-title" style={{ padding: '24px 24px 0' }}>
        {CustomComponents.getH1Title(pick('Обновление', 'Update', 'Yenilənmə'))}
      </div>
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {CustomComponents.getNoDataText(
          pick(
            'Чтобы продолжить использовать приложение, пожалуйста загрузите новую версию.',
            'Please update to continue using the application.',
            'Tətbiqdən istifadəyə davam etmək üçün zəhmət olmasa yeni versiyanı yükləyin.',
          ),
        )}
        <div style={{ height: 20 }} />
        <BottomButton child={CustomComponents.getButtonText(pick('Обновить', 'Update', 'Yenilə'))} onPressed={onUpdate} />
      </div>
    </div>
  );
}

/** A dialog route that neither a tap outside nor the back button closes. */
export function updateDialogRoute(onUpdate: () => void): Route<void> {
  // Taps outside and the back button are two separate switches, and both must be off for the
  // dialog to stay. The barrier is black at 12 percent: 0.12 × 255 = 30.6, rounded to 31, which is
  // 1F in the final `#0000001F`.
  return dialogRoute<void>({
    name: null,
    barrierDismissible: false,
    barrierColor: argb(withOpacity(AppPaletteArgb.black, 12)),
    allowBack: false,
    // Hands the callback through unchanged; pressing the button does not pop this route.
    render: () => <UpdateDialog onUpdate={onUpdate} />,
  });
}
