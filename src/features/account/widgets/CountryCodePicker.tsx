// The dial-code picker: shows the chosen country's dial code and opens a
// searchable list of the countries it is given. The button is plain (the
// sign-in screen draws it before the component theme has loaded); the list's
// code comes when it opens.

import { useRef } from 'react';
import { usePick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { NETWORK_ERROR_TEXT, showToast } from '../../../ui/feedback/feedback';
import { PlainArrowDownIcon, PlainButton } from '../../../ui/components/PlainControls';
import { useNavigator } from '../../../ui/navigation';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme/textStyle';
import type { Country } from '../countries';
import { CountryFlag } from './CountryFlag';

const dialStyle = webFont('poppins', {
  fontSize: 15,
  fontWeight: 700,
  color: AppPalette.black,
  letterSpacing: -0.3,
});

export interface CountryCodePickerProps {
  selected: Country;
  countries: readonly Country[];
  onChanged: (country: Country) => void;
  width?: number;
}

export function CountryCodePicker({ selected, countries, onChanged, width = 130 }: CountryCodePickerProps) {
  const navigator = useNavigator();
  const pick = usePick();
  // one sheet at a time: a second tap while the list's code loads does nothing
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    let CountryList: typeof import('./CountryList').CountryList;
    try {
      ({ CountryList } = await import('./CountryList'));
    } catch (error) {
      // no network and the list's code not on the device yet: say so, the button stays as it was
      logException('CountryCodePicker.tsx', 'open', error);
      showToast(NETWORK_ERROR_TEXT);
      return;
    } finally {
      opening.current = false;
    }
    const chosen = await navigator.push(
      bottomSheetRoute<Country>({
        name: null,
        radius: 16,
        isScrollControlled: true,
        render: () => <CountryList countries={countries} onPick={(country) => navigator.pop(country)} />,
      }),
    );
    if (chosen) onChanged(chosen);
  };
  return (
    <PlainButton
      onClick={() => void open()}
      aria-label={pick('Код страны', 'Country code', 'Ölkə kodu')}
      data-country={selected.code}
      style={{
        width,
        height: '100%',
        justifyContent: 'flex-start',
        gap: 6,
        paddingLeft: 12,
        borderRadius: 15,
      }}
    >
      <CountryFlag code={selected.code} />
      <span style={dialStyle}>{selected.dialCode}</span>
      <PlainArrowDownIcon size={20} color={AppPalette.grey600} />
    </PlainButton>
  );
}
