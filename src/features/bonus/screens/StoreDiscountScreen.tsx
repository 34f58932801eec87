// "Store discount": the partner stores that give bonus card holders
// discounts, as a grid of logos; a logo opens the store's campaigns.

import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseState } from '../../../app/base/baseState';
import { useRouteState } from '../../../app/base/useRouteState';
import type { IStoresServices } from '../../../api/services/storesServices';
import type { StoresModel } from '../../../models/partnerStoreModels';
import { errorText, log } from '../../../platform/log';
import { ScreenPage } from '../../../ui/components/ScreenPage';
import { webFont } from '../../../ui/theme';
import { useScreenSize, type ScreenSize } from '../../../ui/utils/useScreenSize';
import { StoresController } from '../controllers/storesController';
import { storesServices } from '../partners/partnerServices';
import { LoadFailed, NetworkImage, PartnerAppBar, partnerTexts, ShimmerBlock } from '../partners/partnerWidgets';
import { StoreDetailScreen } from './StoreDetailScreen';

/**
 * Takes no data of its own, so the props default to an empty object and the screen can be opened
 * with no arguments.
 */
export class StoreDiscountScreen extends BaseRoute {
  readonly routeName = 'StoreDiscountScreen';

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <StoreDiscountView screen={this} />;
  }
}

/**
 * Keeps the load flags, while the stores themselves go into the controller that it registers. A
 * detail screen opened from here looks for that same controller first, so both work on one object.
 */
export class _StoreDiscountScreenState extends BaseState<StoreDiscountScreen> {
  // loading from the first frame: the fetch starts as the screen does
  isLoading = true;
  /** The last load failed; the screen offers to try again instead of a placeholder that never ends. */
  failed = false;
  /**
   * Registered here and not merely looked up, as this screen is the one the detail relies on to
   * have done it.
   */
  readonly controller: StoresController;
  readonly storesServices: IStoresServices;

  constructor(widget: StoreDiscountScreen, services: IStoresServices = storesServices()) {
    super(widget);
    this.controller = StoresController.register();
    this.storesServices = services;
  }

  override initState(): void {
    super.initState();
    void this.fetchStores();
  }

  /**
   * Serves the first load and the "try again" button alike. Both flags are set at the start, so a
   * retry goes from the failure page back to the placeholder, and failed does not linger after a
   * load that works.
   */
  async fetchStores(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      // The await finishes before setStores is called, so a failed request leaves the controller's
      // list as it was.
      this.controller.setStores(await this.storesServices.getStores());
      this.setState(() => {
        this.isLoading = false;
      });
    } catch (error) {
      log(`Failed to fetch stores: ${errorText(error)}`);
      this.setState(() => {
        this.isLoading = false;
        this.failed = true;
      });
    }
  }

  /**
   * passOn hands this screen's own base props to the detail. A store without an id is opened as 0
   * and one without a name with an empty title, since the detail screen requires both values.
   */
  openStore(store: StoresModel): void {
    const screen = new StoreDetailScreen({ ...this.widget.passOn, id: store.id ?? 0, name: store.name ?? '' });
    void this.navigator.push(screen.pageRoute({ transition: 'slideLeft' }));
  }

  back(): void {
    if (this.route) this.navigator.removeRoute(this.route);
  }
}

/** The placeholder tile: a grey block 100 high under a shimmer. */
function PlaceholderTile() {
  return <ShimmerBlock height={100} radius={12} />;
}

/**
 * The tiles keep the 2 to 1 shape of the real ones. On a page 400 wide each is (400 - 32 - 15) / 2
 * = 176.5 wide and 88.25 high, so the placeholder block of 100 is cut off at the bottom by the
 * hidden overflow.
 */
export function StoresShimmer({ itemCount }: { itemCount: number }) {
  return (
    <div data-shimmer="stores" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 15, margin: '25px 16px 0' }}>
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} style={{ aspectRatio: '2 / 1', overflow: 'hidden', borderRadius: 12 }}>
          <PlaceholderTile />
        </div>
      ))}
    </div>
  );
}

/**
 * Knows nothing of the controller or the navigator: it draws the list it is given and reports a
 * tap through onOpen. The gaps follow the screen, 16 between rows at a height of 800 and 8 between
 * columns at a width of 400. The index in the key keeps stores with equal or missing ids apart.
 */
export function StoresGridView({ size, stores, onOpen }: { size: ScreenSize; stores: readonly StoresModel[]; onOpen: (store: StoresModel) => void }) {
  const radius = size.width * 0.03;
  return (
    <ul
      data-store-grid=""
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: size.height * 0.02,
        columnGap: size.width * 0.02,
      }}
    >
      {stores.map((store, i) => (
        <li key={`${store.id}-${i}`} style={{ aspectRatio: '2 / 1' }}>
          <ButtonBase
            aria-label={store.name ?? ''}
            onClick={() => onOpen(store)}
            sx={{ display: 'block', width: '100%', height: '100%', borderRadius: `${radius}px`, overflow: 'hidden' }}
          >
            <NetworkImage src={store.upload?.objectKey} fit="cover" style={{ width: '100%', height: '100%' }} placeholder={<PlaceholderTile />} />
          </ButtonBase>
        </li>
      ))}
    </ul>
  );
}

/**
 * Reads the list from the controller inside an observer, so a later setStores redraws the grid
 * without any change in props.
 */
const StoresBody = observer(function StoresBody({ state, size }: { state: _StoreDiscountScreenState; size: ScreenSize }) {
  const stores = state.controller.stores;
  return (
    <div style={{ padding: `${size.height * 0.02}px ${size.height * 0.03}px 24px` }}>
      {/* an empty list leaves the page empty under its title */}
      {stores.length > 0 && <StoresGridView size={size} stores={stores} onOpen={(s) => state.openStore(s)} />}
    </div>
  );
});

/**
 * The app bar stands outside the choice between placeholder, failure and grid, so the way back is
 * there in all three. Only the part below it scrolls.
 */
function StoreDiscountView({ screen }: { screen: StoreDiscountScreen }) {
  const state = useRouteState(() => new _StoreDiscountScreenState(screen));
  const size = useScreenSize();
  return (
    <ScreenPage name="StoreDiscountScreen" font="poppins" style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <PartnerAppBar
            title={partnerTexts.storeDiscount()}
            onBack={() => state.back()}
            height={size.height * 0.1}
            titleStyle={webFont('poppins', { fontSize: 24, fontWeight: 600, color: '#000000', letterSpacing: -0.8 })}
          />
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {state.isLoading ? (
              <StoresShimmer itemCount={12} />
            ) : state.failed ? (
              <LoadFailed onRetry={() => void state.fetchStores()} />
            ) : (
              <StoresBody state={state} size={size} />
            )}
          </div>
        </>
      )}
    </ScreenPage>
  );
}
