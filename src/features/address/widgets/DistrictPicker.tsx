// The district ("City") picker of the address forms, the sign-up and the
// profile editing: a search field, the districts as radio rows, "Close".
// Each caller shows it in its own frame (`look`); the rows, the texts and
// the search rule are the same everywhere.

import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Society } from '../../../models/societyModel';
import { usePick } from '../../../l10n';
import { bottomSheetRoute, customModalRoute, dialogRoute, type Route } from '../../../ui/navigation/route';
import type { Navigator } from '../../../ui/navigation/navigator';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { districtTexts } from '../addressTexts';
import type { DistrictSearch } from './districtSearch';

/**
 * - "form": the main address form's: the whole screen on the input fill colour, no padding.
 * - "dialog": the after-pick form's: a white dialog over a dimmed page.
 * - "signUp": the sign-up's: a dialog on the page colour over a 38 % black barrier, its list a third of the screen high.
 * - "sheet": the profile editing's: a bottom sheet two thirds of the screen high, title centred.
 */
export type DistrictPickerLook = 'form' | 'dialog' | 'signUp' | 'sheet';

export interface DistrictPickerProps {
  search: DistrictSearch;
  /** The district chosen so far (marked), if any. */
  chosen: Society | null;
  look: DistrictPickerLook;
  onPick: (district: Society) => void;
  onClose: () => void;
}

const titleStyle = webFont('poppins', { fontSize: 18, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const rowStyle = webFont('poppins', { fontSize: 15, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });
const emptyStyle = webFont('poppins', { fontSize: 15, fontWeight: 300, color: AppPalette.black, letterSpacing: -0.5 });

const FRAME: Record<DistrictPickerLook, CSSProperties> = {
  form: { width: '100%', height: '100%', background: AppPalette.lightGrey, padding: 0 },
  dialog: { width: 310, maxHeight: '100%', background: '#FFFFFF', padding: '20px 24px 12px', borderRadius: 16 },
  signUp: {
    width: 310,
    maxHeight: '100%',
    background: AppPalette.pageBackground,
    padding: '20px 16px 12px',
    borderRadius: 16,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  },
  sheet: { width: '100%', height: '66.67vh', background: '#FFFFFF', padding: '20px 0 12px' },
};

const LIST_HEIGHT: Record<DistrictPickerLook, CSSProperties> = {
  form: { flex: 1 },
  dialog: { maxHeight: '50vh' },
  signUp: { height: '33.33vh' },
  sheet: { flex: 1 },
};

export const DistrictPicker = observer(function DistrictPicker({ search, chosen, look, onPick, onClose }: DistrictPickerProps) {
  usePick();
  const inset = look === 'form' || look === 'sheet' ? 16 : 0;
  return (
    <div
      data-testid="district-picker"
      style={{ ...FRAME[look], boxSizing: 'border-box', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <h2
        style={{
          ...titleStyle,
          margin: look === 'form' ? '20px 16px 12px' : `0 ${inset}px 12px`,
          textAlign: look === 'sheet' ? 'center' : 'left',
        }}
      >
        {districtTexts.title()}
      </h2>
      <div style={{ margin: look === 'form' ? '0 16px 8px' : `0 ${inset}px 8px` }}>
        <InputBase
          fullWidth
          value={search.text}
          placeholder={districtTexts.search()}
          onChange={(e) => search.search(e.target.value)}
          inputProps={{ 'aria-label': districtTexts.search(), enterKeyHint: 'search' }}
          sx={{
            height: 48,
            px: 2,
            borderRadius: '12px',
            background: look === 'form' ? '#FFFFFF' : AppPalette.lightGrey,
            '& input': rowStyle,
            '& input::placeholder': { color: AppPalette.greyText, opacity: 1 },
          }}
        />
      </div>
      <div style={{ ...LIST_HEIGHT[look], overflowY: 'auto', minHeight: 0 }}>
        {search.shown.length === 0 ? (
          <div style={{ ...emptyStyle, textAlign: 'center', padding: '32px 16px' }}>{districtTexts.none()}</div>
        ) : (
          <RadioGroup
            aria-label={districtTexts.title()}
            value={chosen?.societyId === null || chosen?.societyId === undefined ? '' : String(chosen.societyId)}
          >
            {search.shown.map((district, i) => (
              <FormControlLabel
                key={`${district.societyId ?? 'x'}-${i}`}
                value={String(district.societyId ?? '')}
                control={<Radio />}
                onClick={() => onPick(district)}
                label={<span style={rowStyle}>{district.societyName ?? ''}</span>}
                sx={{ minHeight: 48, mx: 0, px: look === 'form' || look === 'sheet' ? 1 : 0 }}
              />
            ))}
          </RadioGroup>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `8px ${inset}px 0` }}>
        <Button onClick={onClose} sx={{ minHeight: 44, minWidth: 88, textTransform: 'none', fontWeight: 700 }}>
          {districtTexts.close()}
        </Button>
      </div>
    </div>
  );
});

/**
 * Shows the picker on `navigator` and resolves with the district tapped, or
 * null when it was closed without one ("Close", a tap outside, back).
 */
export async function showDistrictPicker(
  navigator: Navigator,
  options: { search: DistrictSearch; chosen: Society | null; look: DistrictPickerLook },
): Promise<Society | null> {
  const render = () => (
    <DistrictPicker
      {...options}
      onPick={(district) => navigator.removeRoute(route, district)}
      onClose={() => navigator.removeRoute(route, null)}
    />
  );
  const route: Route<Society | null> =
    options.look === 'form'
      ? customModalRoute<Society | null>({
          name: 'DistrictPicker',
          render,
          transition: 'fade',
          transitionDuration: 150,
          barrierColor: 'transparent',
          barrierDismissible: true,
          opaque: false,
        })
      : options.look === 'sheet'
        ? bottomSheetRoute<Society | null>({ name: 'DistrictPicker', render, isScrollControlled: true, radius: 20 })
        : dialogRoute<Society | null>({
            name: 'DistrictPicker',
            render,
            barrierColor: options.look === 'signUp' ? 'rgba(0, 0, 0, 0.38)' : undefined,
          });
  return (await navigator.push(route)) ?? null;
}
