// The full-screen place search: suggestions while typing, a place is chosen
// by tapping one; back (or clear on an empty field) closes with nothing.

import { useCallback, useMemo, useState, type KeyboardEvent } from 'react';
import { List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useLanguageCode, usePick } from '../l10n';
import { pushSearchPage, SearchPageFrame, useCloseOnce, useLatestLookup } from './placeSearchFrame';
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

export function AddressSearch({ sessionToken, onClose, language, apiClient }: AddressSearchProps) {
  const client = useMemo(() => apiClient ?? createPlaceApiProvider(sessionToken), [apiClient, sessionToken]);
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [answer, setAnswer] = useState<Answer>({ kind: 'none' });
  // the locale the page is shown in, so the service never gets a code the app does not show
  const shownLanguage = useLanguageCode();
  const lang = language ?? shownLanguage;
  // the UI toolkit's own search label in the language shown
  const searchLabel = usePick()('Поиск', 'Search', 'Axtarın');
  const close = useCloseOnce(onClose);

  const lookup = useCallback((typed: string) => client.fetchSuggestions(typed, lang), [client, lang]);
  // the page shows no error; the latest failure leaves "Loading..."
  useLatestLookup(text, lookup, (items) => setAnswer(items ? { kind: 'list', items } : { kind: 'none' }));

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
    <SearchPageFrame
      back={{ label: 'Back', tooltip: 'Back', onClick: () => close(null) }}
      clear={{
        label: 'Clear',
        tooltip: 'Clear',
        onClick: () => {
          if (text === '') close(null);
          else onChange('');
        },
      }}
      text={text}
      onChange={onChange}
      onKeyDown={onKeyDown}
      inputLabel={searchLabel}
      placeholder={searchLabel}
      inputSx={{ '& input::placeholder': { fontSize: 18, fontWeight: 400 } }}
    >
      {content}
    </SearchPageFrame>
  );
}

/**
 * Opens the search page with a fresh session token and resolves with the
 * chosen place, or null when it was left without one.
 */
export function openAddressSearch(sessionToken: string = newSessionToken()): Promise<Suggestion | null> {
  return pushSearchPage<Suggestion>('AddressSearch', (close) => <AddressSearch sessionToken={sessionToken} onClose={close} />);
}
