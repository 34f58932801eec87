// The full-screen place search: suggestions while typing, a place is chosen
// by tapping one; back (or clear on an empty field) closes with nothing.

import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { AppBar, Box, IconButton, InputBase, List, ListItemButton, ListItemText, Toolbar, Tooltip, Typography } from '@mui/material';
import { useLanguageCode, usePick } from '../l10n';
import { navigator, pageRoute } from '../ui/navigation';
import { createPlaceApiProvider, newSessionToken, type PlaceApiProvider, type Suggestion } from './placeSearch';

export interface AddressSearchProps {
  sessionToken: string;
  /** Called once with the chosen place, or null for back / clear on an empty field. */
  onClose: (result: Suggestion | null) => void;
  /** The page's language ("en", "ru", "az"); the language shown on screen when left out. */
  language?: string;
  /** The client to ask; a fresh one for this page when left out. */
  apiClient?: PlaceApiProvider;
}

type Answer = { kind: 'none' } | { kind: 'list'; items: Suggestion[] };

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

export function AddressSearch({ sessionToken, onClose, language, apiClient }: AddressSearchProps) {
  const client = useMemo(() => apiClient ?? createPlaceApiProvider(sessionToken), [apiClient, sessionToken]);
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [answer, setAnswer] = useState<Answer>({ kind: 'none' });
  const latest = useRef(0);
  const closed = useRef(false);
  // the locale the page is shown in, so the service never gets a code the app does not show
  const shownLanguage = useLanguageCode();
  const lang = language ?? shownLanguage;
  // the UI toolkit's own search label in the language shown
  const searchLabel = usePick()('Поиск', 'Search', 'Axtarın');

  const close = (result: Suggestion | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  useEffect(() => {
    const request = ++latest.current;
    if (text === '') return;
    client.fetchSuggestions(text, lang).then(
      (items) => {
        if (request === latest.current) setAnswer({ kind: 'list', items });
      },
      () => {
        // the page shows no error; the latest failure leaves "Loading..."
        if (request === latest.current) setAnswer({ kind: 'none' });
      },
    );
  }, [client, text, lang]);

  const onChange = (value: string) => {
    setSubmitted(false);
    // a fresh suggestions view after the field was emptied
    if (text === '' || value === '') setAnswer({ kind: 'none' });
    setText(value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') setSubmitted(true);
  };

  let content = null;
  if (!submitted && text !== '') {
    content =
      answer.kind === 'list' ? (
        <List sx={{ overflowY: 'auto', flex: 1 }} data-testid="place-suggestions">
          {answer.items.map((s, i) => (
            <ListItemButton key={`${s.placeId ?? ''}-${i}`} onClick={() => close(s)}>
              <ListItemText primary={s.description ?? ''} />
            </ListItemButton>
          ))}
        </List>
      ) : (
        <Typography sx={{ p: 2 }}>Loading...</Typography>
      );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={() => close(null)}>
              <BackIcon />
            </IconButton>
          </Tooltip>
          <InputBase
            autoFocus
            fullWidth
            placeholder={searchLabel}
            value={text}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKeyDown}
            inputProps={{ 'aria-label': searchLabel, enterKeyHint: 'search' }}
            sx={{ mx: 1, '& input::placeholder': { fontSize: 18, fontWeight: 400 } }}
          />
          <Tooltip title="Clear">
            <IconButton
              aria-label="Clear"
              onClick={() => {
                if (text === '') close(null);
                else onChange('');
              }}
            >
              <ClearIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {content}
    </Box>
  );
}

/**
 * Opens the search page with a fresh session token and resolves with the
 * chosen place, or null when it was left without one.
 */
export async function openAddressSearch(sessionToken: string = newSessionToken()): Promise<Suggestion | null> {
  const route = pageRoute<Suggestion | null>({
    name: 'AddressSearch',
    render: () => <AddressSearch sessionToken={sessionToken} onClose={(result) => navigator.pop(result)} />,
  });
  return (await navigator.push(route)) ?? null;
}
