/*
 * Asks the customer to confirm the deletion of the account. The page sends nothing itself: the
 * button calls deleteAccount() on the state object, which does the work, while the arrow leaves
 * through the navigator without touching it.
 */
import { useRouteState } from '../../../app/base/useRouteState';
import { useLanguageCode } from '../../../l10n';
import { CustomElevatedButton } from '../../../ui/components/CustomElevatedButton';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { WarningPicture } from '../widgets/accountIcons';
import { AppBarRow } from '../widgets/AppBarRow';
import type { DeleteAccountPage } from './DeleteAccountPage';
import { _DeleteAccountPageState, deleteAccountTexts as t } from './deleteAccountPageState';

const questionStyle = webFont('poppins', { fontSize: 15, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.3, lineHeight: 1.4 });

export default function DeleteAccountPageView({ screen }: { screen: DeleteAccountPage }) {
  const state = useRouteState(() => new _DeleteAccountPageState(screen));
  // Called for the hook alone. The texts in t are functions run on each render, so a redraw looks
  // them up again.
  useLanguageCode();
  // The bar and the button share t.title(), so changing that text changes both. Only the part
  // under the bar scrolls.
  return (
    <div
      data-screen="DeleteAccountPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <AppBarRow title={t.title()} backLabel={t.back()} onBack={() => void state.navigator.maybePop()} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '32px 24px',
          gap: 24,
        }}
      >
        <WarningPicture width={200} />
        <p style={{ ...questionStyle, margin: 0, textAlign: 'center' }}>{t.question()}</p>
        <CustomElevatedButton text={t.title()} onPressed={() => void state.deleteAccount()} />
      </div>
    </div>
  );
}
