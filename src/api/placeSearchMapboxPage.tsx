// The Mapbox search page: a list of places while typing (name over its full
// name), a place chosen by tapping it; back leaves without one.

import { useCallback, useMemo, useState } from 'react';
import { List, ListItemButton, ListItemText } from '@mui/material';
import { usePick } from '../l10n';
import { MapboxPlaces, type MapboxFeature, type MapboxSearchSettings } from './placeSearchMapbox';
import { pushSearchPage, SearchPageFrame, useCloseOnce, useLatestLookup } from './placeSearchFrame';

export interface MapboxSearchProps {
  settings: MapboxSearchSettings;
  /** Called once with the chosen place, or null for back. */
  onClose: (result: MapboxFeature | null) => void;
  client?: MapboxPlaces;
}

export function MapboxSearch({ settings, onClose, client }: MapboxSearchProps) {
  const places = useMemo(() => client ?? new MapboxPlaces(), [client]);
  const [text, setText] = useState('');
  const [features, setFeatures] = useState<MapboxFeature[]>([]);
  const pick = usePick();
  const back = pick('Назад', 'Back', 'Geri');
  const clear = pick('Очистить', 'Clear', 'Təmizlə');
  const search = pick('Поиск адреса', 'Search for an address', 'Ünvan axtarışı');
  const close = useCloseOnce(onClose);

  const lookup = useCallback((typed: string) => places.autocomplete(typed, settings), [places, settings]);
  // a failed look-up keeps the last list; the next keystroke asks again
  useLatestLookup(text, lookup, (found) => {
    if (found) setFeatures(found);
  });

  const onChange = (value: string) => {
    if (value === '') setFeatures([]);
    setText(value);
  };

  return (
    <SearchPageFrame
      back={{ label: back, onClick: () => close(null) }}
      clear={text !== '' ? { label: clear, onClick: () => onChange('') } : null}
      text={text}
      onChange={onChange}
      inputLabel={search}
      placeholder=" "
    >
      {text !== '' && (
        <List sx={{ overflowY: 'auto', flex: 1 }} data-testid="mapbox-suggestions">
          {features.map((f, i) => (
            <ListItemButton key={`${f.id ?? ''}-${i}`} onClick={() => close(f)} sx={{ minHeight: 56 }}>
              <ListItemText primary={f.text ?? ''} secondary={f.placeName ?? ''} />
            </ListItemButton>
          ))}
        </List>
      )}
    </SearchPageFrame>
  );
}

/** Opens the search page and resolves with the chosen place, or null when it was left without one. */
export function openMapboxSearch(settings: MapboxSearchSettings): Promise<MapboxFeature | null> {
  return pushSearchPage<MapboxFeature>('MapboxAutocomplete', (close) => <MapboxSearch settings={settings} onClose={close} />);
}
