// How to let this site use the location: a page cannot open the phone's
// settings, so the steps are shown and the permission is asked for again.

import Button from '@mui/material/Button';
import { usePick } from '../../../l10n';
import { useNavigator } from '../../../ui/navigation';
import { AppPalette, webFont } from '../../../ui/theme';

/**
 * The choice goes back to the opener as the result of the route: "Not now" pops false and "Allow
 * location" pops true. The dialog does not ask for the permission itself, so the opener has to act
 * on true. It must be shown as a route of this navigator, because pop is its only way to close.
 */
export function LocationHelpDialog() {
  const pick = usePick();
  const navigator = useNavigator();
  // The texts are built on each render so that they follow the current language; pick takes them
  // as Russian, English, Azerbaijani. The list numbers them in this order, and each text is also
  // its own key, so no two steps may read the same in one language.
  const steps = [
    pick(
      'Нажмите на значок замка или настроек рядом с адресом сайта.',
      'Tap the lock or settings icon next to the site address.',
      'Sayt ünvanının yanındakı kilid və ya parametrlər nişanına toxunun.',
    ),
    pick('Откройте «Разрешения» или «Настройки сайта».', 'Open "Permissions" or "Site settings".', '"İcazələr" və ya "Sayt parametrləri" bölməsini açın.'),
    pick('Для «Местоположение» выберите «Разрешить».', 'Set "Location" to "Allow".', '"Məkan" üçün "İcazə ver" seçin.'),
  ];
  // The title's id is what aria-labelledby points to, so the two must change together or the
  // dialog loses its accessible name.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="location-help-title"
      style={{ background: '#FFFFFF', borderRadius: 20, padding: '24px 20px 16px', maxWidth: 340, boxSizing: 'border-box' }}
    >
      <h2 id="location-help-title" style={{ margin: 0, ...webFont('poppins', { fontSize: 18, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.4 }) }}>
        {pick('Разрешите доступ к местоположению', 'Allow location for Tuvo', 'Tuvo üçün məkana icazə verin')}
      </h2>
      <ol style={{ margin: '12px 0 20px', paddingLeft: 20, ...webFont('poppins', { fontSize: 14, fontWeight: 400, color: '#424242', lineHeight: 1.5 }) }}>
        {steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={() => navigator.pop(false)} sx={{ minHeight: 44, color: '#757575', textTransform: 'none', fontFamily: 'Poppins, Roboto, sans-serif' }}>
          {pick('Позже', 'Not now', 'Sonra')}
        </Button>
        <Button
          variant="contained"
          onClick={() => navigator.pop(true)}
          sx={{ minHeight: 44, borderRadius: '22px', background: AppPalette.brandText, textTransform: 'none', fontFamily: 'Poppins, Roboto, sans-serif', '&:hover': { background: AppPalette.brandText } }}
        >
          {pick('Разрешить', 'Allow location', 'İcazə ver')}
        </Button>
      </div>
    </div>
  );
}
