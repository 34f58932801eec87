// Browser-test access to the product grid, installed only in the stand-in
// build: opens the grid preview over the current screen.

import { openScreen } from '../../app/screens';
import { navigator } from '../../ui/navigation/navigator';

export interface StoreTestHook {
  /** Pushes the store's products in the card grid (repeated to `count` cards when given). */
  openProductGrid(count?: number): Promise<void>;
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installStoreTestHook(target: TestHooks = window as TestHooks): StoreTestHook {
  const hook: StoreTestHook = {
    openProductGrid: async (count) => {
      const screen = await openScreen('ProductGridPreviewScreen', { count: count ?? null });
      // settles when the grid leaves; not waited for
      void navigator.push(screen.pageRoute());
    },
  };
  target.__tuvoTest = { ...target.__tuvoTest, store: hook };
  return hook;
}

installStoreTestHook();
