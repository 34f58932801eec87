// The card words of the current language, picked once by the grid and read
// by every card, so a card does not subscribe to the language itself.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { pick, usePick, useLanguageCode } from '../../../l10n';
import { cardTexts, type CardTexts } from './productTexts';

const CardTextsContext = createContext<CardTexts | null>(null);

/** Provides the card words to everything below, following the language. */
export function CardTextsScope({ children }: { children: ReactNode }) {
  const languageCode = useLanguageCode();
  const choose = usePick();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the words change with the language only
  const texts = useMemo(() => cardTexts(choose), [languageCode]);
  return <CardTextsContext.Provider value={texts}>{children}</CardTextsContext.Provider>;
}

/** The card words: the grid's, or (outside a grid) those of the language shown now. */
export function useCardTexts(): CardTexts {
  return useContext(CardTextsContext) ?? cardTexts(pick);
}
