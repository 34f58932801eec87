// Browser-test access to the home shell, installed only in the stand-in
// build: opens a store type the way the market chooser leaves the app.

import { APIHelper } from '../../api/apiHelper';
import { CategoryFilter } from '../../models/productFilter';
import { navigator } from '../../ui/navigation/navigator';
import { AppState } from '../App';
import { global } from '../global';
import { HomeScreen } from './HomeScreen';

export interface HomeTestHook {
  /** Finds the store of `storeType` near the position, loads its categories and makes the shell the only screen. */
  openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void>;
  /** The language the backend is told. */
  languageCode(): string | null;
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installHomeTestHook(target: TestHooks = window as TestHooks): HomeTestHook {
  const hook: HomeTestHook = {
    openStore: async (storeType, lat, lng) => {
      const api = new APIHelper();
      global.currentLat = lat;
      global.currentLng = lng;
      global.storeType = storeType;
      global.isYarel = storeType === 2;
      const store = (await api.getNearbyStore({ storeType }))?.data ?? null;
      if (!store) throw new Error(`no store of type ${storeType} near ${lat}, ${lng}`);
      global.nearStoreModel = store;
      if (storeType === 1) global.nearStoreModel1 = store;
      else if (storeType === 2) global.nearStoreModel2 = store;
      else global.nearStoreModel3 = store;
      const categories = await api.getCategoryList(new CategoryFilter());
      if (categories) global.categoryList = categories;
      // settles only when the shell leaves; not waited for
      void navigator.replaceAll(new HomeScreen({ a: AppState.analytics, o: AppState.observer }).pageRoute());
    },
    languageCode: () => global.languageCode,
  };
  target.__tuvoTest = { ...target.__tuvoTest, home: hook };
  return hook;
}

installHomeTestHook();
