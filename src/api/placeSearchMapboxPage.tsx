// The Mapbox search page: a list of places while typing (name over its full
// name), a place chosen by tapping it; back leaves without one.

import { useEffect, useMemo, useRef, useState } from 'react';
import { AppBar, Box, IconButton, InputBase, List, ListItemButton, ListItemText, Toolbar } from '@mui/material';
import { usePick } from '../l10n';
import { navigator, pageRoute } from '../ui/navigation';
import { MapboxPlaces, type MapboxFeature, type MapboxSearchSettings } from './placeSearchMapbox';

export interface MapboxSearchProps {
  settings: MapboxSearchSettings;
  /** Called once with the chosen place, or null for back. */
  onClose: (result: MapboxFeature | null) => void;
  client?: MapboxPlaces;
}

function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

export function MapboxSearch({ settings, onClose, client }: MapboxSearchProps) {
  const places = useMemo(() => client ?? new MapboxPlaces(), [client]);
  const [text, setText] = useState('');
  const [features, setFeatures] = useState<MapboxFeature[]>([]);
  const latest = useRef(0);
  const closed = useRef(false);
  const pick = usePick();
  const back = pick('Назад', 'Back', 'Geri');
  const clear = pick('Очистить', 'Clear', 'Təmizlə');
  const search = pick('Поиск адреса', 'Search for an address', 'Ünvan axtarışı');

  const close = (result: MapboxFeature | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  useEffect(() => {
    const request = ++latest.current;
    if (text === '') return;
    places.autocomplete(text, settings).then(
      (found) => {
        if (request === latest.current) setFeatures(found);
      },
      () => {
        // a failed look-up keeps the last list; the next keystroke asks again
      },
    );
  }, [places, settings, text]);

  const onChange = (value: string) => {
    if (value === '') setFeatures([]);
    setText(value);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label={back} onClick={() => close(null)}>
            <BackIcon />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            placeholder=" "
            value={text}
            onChange={(e) => onChange(e.target.value)}
            inputProps={{ 'aria-label': search, enterKeyHint: 'search' }}
            sx={{ mx: 1 }}
          />
          {text !== '' && (
            <IconButton aria-label={clear} onClick={() => onChange('')}>
              <ClearIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {text !== '' && (
        <List sx={{ overflowY: 'auto', flex: 1 }} data-testid="mapbox-suggestions">
          {features.map((f, i) => (
            <ListItemButton key={`${f.id ?? ''}-${i}`} onClick={() => close(f)} sx={{ minHeight: 56 }}>
              <ListItemText primary={f.text ?? ''} secondary={f.placeName ?? ''} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/** Opens the search page and resolves with the chosen place, or null when it was left without one. */
export async function openMapboxSearch(settings: MapboxSearchSettings): Promise<MapboxFeature | null> {
  const route = pageRoute<MapboxFeature | null>({
    name: 'MapboxAutocomplete',
    render: () => <MapboxSearch settings={settings} onClose={(result) => navigator.pop(result)} />,
  });
  return (await navigator.push(route)) ?? null;
}
