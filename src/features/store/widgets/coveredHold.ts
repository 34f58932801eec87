// A view under another page changes nothing anyone sees: while its page is
// covered, an observer view that follows the cart gives back what it drew
// last instead of drawing again. It reads no cart state then, so a cart change
// (every "+" on the page on top) neither draws it nor costs it a layout;
// when its page is uncovered it draws again at once from the cart of then.

import { useRef, type ReactElement } from 'react';
import { useRouteCovered } from '../../../ui/navigation/routeContext';

export interface CoveredHold {
  /** What was drawn last for `key`, while the page is covered; otherwise undefined: draw. */
  readonly held: ReactElement | null | undefined;
  /** Keeps what is drawn now, and gives it back. */
  keep(drawn: ReactElement | null): ReactElement | null;
}

export function useCoveredHold(key: unknown = null): CoveredHold {
  const covered = useRouteCovered();
  const last = useRef<{ key: unknown; drawn: ReactElement | null } | null>(null);
  const kept = last.current;
  return {
    held: covered && kept !== null && kept.key === key ? kept.drawn : undefined,
    keep(drawn) {
      last.current = { key, drawn };
      return drawn;
    },
  };
}
