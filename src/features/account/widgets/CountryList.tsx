// The dial-code picker's sheet: a searchable list of the countries it is given.
// Loaded when the sheet opens, so the sign-in screen carries only the button.

import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { usePick } from '../../../l10n';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme/textStyle';
import type { Country } from '../countries';
import { CountryFlag } from './CountryFlag';

/**
 * The rows spread this style and then override its black with grey, so only the font, size, weight
 * and spacing show.
 */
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

/** The searchable list of the sheet; matches name, two-letter code or dial code. */
export function CountryList({
  countries,
  onPick,
}: {
  /**
   * Each `code` has to be unique, since it is the key of its row.
   */
  countries: readonly Country[];
  /**
   * Picking does not close the sheet from here; the caller's callback does, by popping the route
   * with the country.
   */
  onPick: (c: Country) => void;
}) {
  const pick = usePick();
  // The search text lives only as long as the sheet's content, so a newly opened sheet starts with
  // the full list.
  const [query, setQuery] = useState('');
  // A query of nothing but spaces becomes '' and filters nothing out.
  const wanted = query.trim().toLowerCase();
  // Matches anywhere in the text, not only at its start: "94" finds a dial code containing 994.
  // Name and code are lowered like the query, while the dial code is compared as it stands. The
  // order of `countries` is kept, and no match leaves the list empty.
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
