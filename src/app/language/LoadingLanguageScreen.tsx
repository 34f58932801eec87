// Shown after a language change: reloads the categories in the new
// language, empties the product cache filled in the old one, then opens a
// new home shell on top.

import { BaseRoute, type BaseProps } from '../base/baseRoute';
import { BaseRouteState } from '../base/baseState';
import { routeNames } from '../base/routeNames';
import { useRouteState } from '../base/useRouteState';
import { global } from '../global';
import { productCache, type HiveService } from '../hiveService';
import { HomeScreen } from '../home/HomeScreen';
import { CategoryFilter } from '../../models/productFilter';
import type { Product } from '../../models/categoryProductModel';
import { ScreenPage } from '../../ui/components/ScreenPage';

/** Without a store to load categories for, the home opens after this long. */
export const NO_STORE_DELAY_MS = 2000;

export class LoadingLanguageScreen extends BaseRoute {
  readonly routeName = routeNames.LoadingLanguageScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <LoadingLanguageView screen={this} />;
  }
}

export class LoadingLanguageState extends BaseRouteState<LoadingLanguageScreen> {
  readonly hiveService: HiveService<Product>;

  constructor(widget: LoadingLanguageScreen, hiveService?: HiveService<Product>) {
    super(widget);
    this.hiveService = hiveService ?? productCache();
  }

  override initState(): void {
    super.initState();
    const store = global.nearStoreModel;
    if (!store || !store.lat) {
      const timer = setTimeout(() => this.openHome(), NO_STORE_DELAY_MS);
      this.addDisposer(() => clearTimeout(timer));
      return;
    }
    void this.setCategoryList();
  }

  async setCategoryList(): Promise<void> {
    const list = await this.apiHelper.getCategoryList(new CategoryFilter(), { isTriggerNewCache: 0 });
    void this.hiveService.clearBox();
    if (list) {
      global.categoryList = list;
    } else if (!(await this.br.checkConnectivity())) {
      // the store home loads its categories again; the customer is not held here
      this.showNetworkErrorSnackBar();
    }
    if (this.mounted) this.openHome();
  }

  private openHome(): void {
    // the home below (and the language screens over it) give way to the home in the new language
    void this.navigator.pushOnce(new HomeScreen(this.widget.passOn).pageRoute());
  }
}

function LoadingLanguageView({ screen }: { screen: LoadingLanguageScreen }) {
  useRouteState(() => new LoadingLanguageState(screen));
  return (
    <ScreenPage
      name="LoadingLanguageScreen"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {(pick) => (
        <>
          <span
            style={{ fontFamily: 'Roboto, sans-serif', fontSize: 28, fontWeight: 700, textAlign: 'center' }}
          >
            {pick('Загрузка языка', 'Language loading', 'Dil dəyişilir')}
          </span>
        </>
      )}
    </ScreenPage>
  );
}
