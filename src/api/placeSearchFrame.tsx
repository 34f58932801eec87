// What the place search pages share: the bar with back, the search field and
// clear; a close that reports only once; suggestions that follow the latest
// text only; and the page pushed on the navigator that resolves with the place.

import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppBar, Box, IconButton, InputBase, Toolbar, Tooltip } from '@mui/material';
import { navigator, pageRoute } from '../ui/navigation';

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

/** A close that calls `onClose` the first time only (a second tap while the page leaves does nothing). */
export function useCloseOnce<T>(onClose: (result: T | null) => void): (result: T | null) => void {
  const closed = useRef(false);
  return (result) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
}

/**
 * Asks `lookup` for every non-empty text and hands on the answer to the
 * latest text only (null when that one failed); an answer that arrives
 * after a newer text was typed is dropped.
 */
export function useLatestLookup<T>(text: string, lookup: (text: string) => Promise<T>, onAnswer: (answer: T | null) => void): void {
  const latest = useRef(0);
  const answer = useRef(onAnswer);
  answer.current = onAnswer;
  useEffect(() => {
    const request = ++latest.current;
    if (text === '') return;
    lookup(text).then(
      (found) => {
        if (request === latest.current) answer.current(found);
      },
      () => {
        if (request === latest.current) answer.current(null);
      },
    );
  }, [lookup, text]);
}

export interface SearchBarButton {
  label: string;
  /** Shown as a tooltip too. */
  tooltip?: string;
  onClick: () => void;
}

export interface SearchPageFrameProps {
  back: SearchBarButton;
  /** The clear button; none while null. */
  clear: SearchBarButton | null;
  text: string;
  onChange: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  inputLabel: string;
  placeholder: string;
  inputSx?: object;
  /** What shows under the bar. */
  children: ReactNode;
}

function BarButton({ button, edge, children }: { button: SearchBarButton; edge?: 'start'; children: ReactNode }) {
  const control = (
    <IconButton edge={edge} aria-label={button.label} onClick={button.onClick}>
      {children}
    </IconButton>
  );
  return button.tooltip ? <Tooltip title={button.tooltip}>{control}</Tooltip> : control;
}

export function SearchPageFrame({ back, clear, text, onChange, onKeyDown, inputLabel, placeholder, inputSx, children }: SearchPageFrameProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar>
          <BarButton button={back} edge="start">
            <BackIcon />
          </BarButton>
          <InputBase
            autoFocus
            fullWidth
            placeholder={placeholder}
            value={text}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKeyDown}
            inputProps={{ 'aria-label': inputLabel, enterKeyHint: 'search' }}
            sx={{ mx: 1, ...inputSx }}
          />
          {clear && (
            <BarButton button={clear}>
              <ClearIcon />
            </BarButton>
          )}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** Pushes a search page named `name` and resolves with what it closed with, or null. */
export async function pushSearchPage<T>(name: string, render: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  const route = pageRoute<T | null>({ name, render: () => render((result) => navigator.pop(result)) });
  return (await navigator.push(route)) ?? null;
}
