// The dial-code picker: shows the chosen country's dial code and opens a
// searchable list of the countries it is given.

import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { usePick } from '../../../l10n';
import { KeyboardArrowDownIcon } from '../../../ui/components/icons';
import { useNavigator } from '../../../ui/navigation';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import type { Country } from '../countries';
import { CountryFlag } from './CountryFlag';

const dialStyle = webFont('poppins', {
  fontSize: 15,
  fontWeight: 700,
  color: AppPalette.black,
  letterSpacing: -0.3,
});
const nameStyle = webFont('poppins', {
  fontSize: 14,
  fontWeight: 500,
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
  const open = async () => {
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
    <ButtonBase
      onClick={() => void open()}
      aria-label={pick('Код страны', 'Country code', 'Ölkə kodu')}
      data-country={selected.code}
      sx={{
        width,
        height: '100%',
        justifyContent: 'flex-start',
        gap: '6px',
        paddingLeft: '12px',
        borderRadius: '15px',
      }}
    >
      <CountryFlag code={selected.code} />
      <span style={dialStyle}>{selected.dialCode}</span>
      <KeyboardArrowDownIcon sx={{ fontSize: 20, color: AppPalette.grey600 }} />
    </ButtonBase>
  );
}

/** The searchable list of the sheet; matches name, two-letter code or dial code. */
export function CountryList({
  countries,
  onPick,
}: {
  countries: readonly Country[];
  onPick: (c: Country) => void;
}) {
  const pick = usePick();
  const [query, setQuery] = useState('');
  const wanted = query.trim().toLowerCase();
  const shown = countries.filter(
    (c) =>
      wanted === '' ||
      c.name.toLowerCase().includes(wanted) ||
      c.code.toLowerCase().includes(wanted) ||
      c.dialCode.includes(wanted),
  );
  return (
    <div style={{ padding: '16px 16px 24px' }}>
      <InputBase
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder={pick('Поиск', 'Search', 'Axtar')}
        inputProps={{ 'aria-label': pick('Поиск', 'Search', 'Axtar') }}
        sx={{ width: '100%', height: 44, px: 2, borderRadius: '12px', backgroundColor: AppPalette.lightGrey }}
      />
      <ul role="listbox" style={{ listStyle: 'none', margin: '12px 0 0', padding: 0 }}>
        {shown.map((c) => (
          <li key={c.code} role="option" aria-selected={false}>
            <ButtonBase
              onClick={() => onPick(c)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', py: '12px', px: '4px' }}
            >
              <CountryFlag code={c.code} width={28} />
              <span style={nameStyle}>{c.name}</span>
              <span style={{ ...dialStyle, marginLeft: 'auto', color: AppPalette.grey600 }}>
                {c.dialCode}
              </span>
            </ButtonBase>
          </li>
        ))}
      </ul>
    </div>
  );
}
