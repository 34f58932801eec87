// A partner store: its discount campaigns as chips and the discounted
// products of the chosen one, each with its new and old price and its
// discount; a product opens the product sheet with related products.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseState } from '../../../app/base/baseState';
import { useRouteState } from '../../../app/base/useRouteState';
import { registry } from '../../../app/registry';
import type { IStoresServices } from '../../../api/services/storesServices';
import type { Campaigns, DiscountProducts } from '../../../models/partnerStoreModels';
import { errorText, log } from '../../../platform/log';
import { ScreenPage } from '../../../ui/components/ScreenPage';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { AppPalette } from '../../../ui/theme/colors';
import { AppTextStyles, webFont } from '../../../ui/theme';
import { useScreenSize, type ScreenSize } from '../../../ui/utils/useScreenSize';
import { sortedByDiscount, StoresController } from '../controllers/storesController';
import { decimalOf, discountBadgeOfTexts, priceText } from '../partners/partnerFormat';
import { storesServices } from '../partners/partnerServices';
import { BackArrowIcon, EmptyText, GREY_TEXT, LoadFailed, Manat, NetworkImage, partnerTexts, PINK_TEXT, ShimmerBlock } from '../partners/partnerWidgets';
import { StoreDetailBottomSheet } from '../widgets/StoreDetailBottomSheet';

/**
 * The name travels with the route instead of coming from the loaded detail, so the header can show
 * it on the failure page too. StoreDiscountScreen passes id 0 and an empty name for a store that
 * lacks them.
 */
export interface StoreDetailProps extends BaseProps {
  id: number;
  /** The store's name; empty when it has none. */
  name: string;
}

/**
 * The route object holds what the screen was opened with. The flags live in
 * _StoreDetailScreenState, which the view creates, and the campaigns and products live in
 * StoresController.
 */
export class StoreDetailScreen extends BaseRoute {
  readonly routeName = 'StoreDetailScreen';
  readonly id: number;
  readonly name: string;

  constructor(props: StoreDetailProps) {
    super(props);
    this.id = props.id;
    this.name = props.name;
  }

  build() {
    return <StoreDetailView screen={this} />;
  }
}

/** What one product tile shows and hands to the sheet. */
export interface StoreProductTile {
  /**
   * The id of the discount entry, not of the product nested in it; the sheet asks for it together
   * with campaignId.
   */
  id: number;
  campaignId: number;
  objectKey: string;
  name: string;
  qty: string;
  /**
   * Both prices are display texts made by priceText, and openProduct reads them back with
   * decimalOf. A new text format must stay readable for decimalOf, or taps on tiles would end in
   * the log instead of the sheet.
   */
  oldPrice: string;
  newPrice: string;
}

/**
 * Flattens a discount entry and the campaign it stands under. Missing ids become 0 and missing
 * texts become empty, so an entry without its nested product still gives a tile, one with prices
 * but no name, quantity or picture key.
 */
export function tileOf(product: DiscountProducts, campaign: Campaigns): StoreProductTile {
  return {
    id: product.id ?? 0,
    campaignId: campaign.id ?? 0,
    objectKey: product.product?.upload?.objectKey ?? '',
    name: product.product?.name ?? '',
    qty: product.product?.qty ?? '',
    oldPrice: priceText(product.oldPrice),
    newPrice: priceText(product.newPrice),
  };
}

/**
 * Milliseconds between a tap on a product and its sheet. The user can leave the screen in that
 * time, which is why openProduct looks at the route again after the wait.
 */
const SHEET_DELAY_MS = 300;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The two flags belong to this state, while the data sits in a controller that the store list may
 * share. That is why fetchStores opens the controller anew before loading and dispose clears the
 * choice on the way out.
 */
export class _StoreDetailScreenState extends BaseState<StoreDetailScreen> {
  // loading from the first frame: the fetch starts as the screen does
  isLoading = true;
  /**
   * Counts only while isLoading is false: the view tests isLoading first, then failed, and shows
   * the store when both are false.
   */
  failed = false;
  readonly controller: StoresController;
  readonly storesServices: IStoresServices;

  /**
   * The services can be handed in, so a caller may replace the default ones without touching the
   * load itself.
   */
  constructor(widget: StoreDetailScreen, services: IStoresServices = storesServices()) {
    super(widget);
    // the store discount screen registers it; a detail opened on its own makes one
    this.controller = registry.maybeFind(StoresController) ?? StoresController.register();
    this.storesServices = services;
  }

  override initState(): void {
    super.initState();
    // Not awaited, as initState cannot wait. fetchStores catches the errors of its own load, so a
    // failed request ends in the failed flag and not in an unhandled rejection.
    void this.fetchStores();
  }

  /**
   * The flags are read as they stand on leaving. Someone who leaves in the middle of a load skips
   * the reset, and the running fetch then drops its answer at the mounted check.
   */
  override dispose(): void {
    // leaving the shown content forgets the chosen campaign
    if (!this.isLoading && !this.failed) this.controller.resetProductsList();
    super.dispose();
  }

  /**
   * Runs once from initState and again for each "try again" of the failure page. The ticket is
   * taken before the request and looked at after it, so an answer that comes back late cannot
   * overwrite what a newer load has put into the controller.
   */
  async fetchStores(): Promise<void> {
    // nothing of the store shown before may show under this one
    const ticket = this.controller.openStore();
    // failed has to be cleared here because the success path below lowers isLoading alone. Left
    // true, a retry that worked would still land on the failure page.
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    try {
      const detail = await this.storesServices.getStoresById(this.widget.id);
      // Both checks come after the await and before the first write. The screen may be gone by
      // now, or the ticket may no longer be current; in either case the controller stays
      // untouched.
      if (!this.mounted || !ticket.current) return;
      // The detail goes in first, then the campaigns and the first choice are set. isLoading falls
      // only after all three, so the chips and the grid appear with their data in place, and an
      // error in any of the steps leads to the failure page.
      this.controller.setStoreDetail(detail);
      this.controller.setDiscountCampaigns();
      this.controller.setFirstCampaign();
      this.setState(() => {
        this.isLoading = false;
      });
    } catch (error) {
      log(`Failed to fetch the store: ${errorText(error)}`);
      // A late failure of an outdated load is logged, but it must not put the failure page over
      // what the newer load shows.
      if (!ticket.current) return;
      this.setState(() => {
        this.isLoading = false;
        this.failed = true;
      });
    }
  }

  /**
   * Removes this screen's own route by reference instead of popping whatever is on top, and does
   * nothing while the state has no route.
   */
  back(): void {
    if (this.route) this.navigator.removeRoute(this.route);
  }

  /** Shows the product in the sheet, once for a double tap; a price that is not a number opens nothing. */
  readonly handleProductTap = this.guarded((tile: StoreProductTile) => this.openProduct(tile));

  /**
   * Turns the tile's texts back into numbers, stores the product in the controller, waits, and
   * opens the sheet if the screen is still in front. It is reached through handleProductTap, whose
   * guard covers the whole run, the wait included.
   */
  private async openProduct(tile: StoreProductTile): Promise<void> {
    try {
      const oldPrice = decimalOf(tile.oldPrice);
      const newPrice = decimalOf(tile.newPrice);
      // Thrown to reach the catch below, which logs it. One unreadable price is enough, and the
      // check comes before setMainProduct, so the product chosen earlier stays in place.
      if (oldPrice === null || newPrice === null) throw new Error(`FormatException: Invalid double "${tile.oldPrice}" or "${tile.newPrice}"`);
      // Set before the sheet is pushed, so the main product is already in the controller when the
      // sheet is built. The sheet itself is given the two ids alone.
      this.controller.setMainProduct({ objectKey: tile.objectKey, name: tile.name, qty: tile.qty, oldPrice, newPrice });
      await wait(SHEET_DELAY_MS);
      // gone, or covered by another screen, while it waited
      if (!this.mounted || !this.isOwnRouteCurrent) throw new Error('the store screen has gone');
      this.showStoreDetailBottomSheet(tile.id, tile.campaignId);
    } catch (error) {
      // Each failure of the steps above ends here, including a screen that was left during the
      // wait. The user sees no message; the tap has no visible effect.
      log(`Error parsing prices: ${errorText(error)}`);
    }
  }

  /**
   * Takes the ids alone, so setMainProduct must have run before it. The result of the push is not
   * awaited.
   */
  showStoreDetailBottomSheet(productId: number, campaignId: number): void {
    void this.navigator.push(
      bottomSheetRoute({
        isScrollControlled: true,
        backgroundColor: 'transparent',
        render: () => new StoreDetailBottomSheet({ id: productId, campaignId }).build(),
      }),
    );
  }
}

/**
 * Imitates the loaded page: a block for the header, then six tiles in two columns with the same
 * 0.8 aspect ratio as the product tiles, so the layout shifts less when the content arrives.
 */
export function StoreDetailShimmer() {
  return (
    <div data-shimmer="store-detail">
      <ShimmerBlock height={180} radius={0} />
      <div style={{ height: 20 }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', margin: '0 16px' }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} style={{ margin: 8 }}>
            <ShimmerBlock height="auto" radius={15} style={{ aspectRatio: '0.8' }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Has to be an observer: a tap changes the selection in the controller and not in any prop, and
 * the chip colours follow from reading it here. The group's label is the general store discount
 * text, not the store's name.
 */
const CampaignChips = observer(function CampaignChips({ controller, size }: { controller: StoresController; size: ScreenSize }) {
  const selected = controller.selectedStoreCampaign.campaignId;
  return (
    <div role="group" aria-label={partnerTexts.storeDiscount()} style={{ display: 'flex', flexWrap: 'wrap', gap: `8px ${size.width * 0.04}px` }}>
      {controller.discountCampaigns.map((campaign, i) => {
        // The null test keeps a campaign without an id from looking chosen while the selected id
        // is null as well. Such ids are also why the chip key carries the index.
        const chosen = campaign.id !== null && campaign.id === selected;
        return (
          <ButtonBase
            key={`${campaign.id}-${i}`}
            aria-pressed={chosen}
            onClick={() => controller.selectCampaign(campaign.id)}
            sx={{
              minHeight: 44,
              padding: '5px 12px',
              borderRadius: `${size.width * 0.04}px`,
              background: chosen ? PINK_TEXT : '#EBEBEB',
              color: chosen ? '#FFFFFF' : '#000000',
              ...webFont('poppins', { fontSize: 14, fontWeight: 400 }),
            }}
          >
            {campaign.name ?? partnerTexts.unknown()}
          </ButtonBase>
        );
      })}
    </div>
  );
});

/**
 * The back button is 48 wide with a margin of -8, so it takes up 40 of the row. The empty span at
 * the other end is 40 wide too, which keeps the name in the centre; change one and the other must
 * follow.
 */
export function StoreDetailHeader({ size, name, onBack, controller }: { size: ScreenSize; name: string; onBack: () => void; controller: StoresController }) {
  return (
    <section style={{ background: '#FFFFFF', padding: `${size.height * 0.028}px ${size.width * 0.03}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={partnerTexts.back()} onClick={onBack} sx={{ width: 48, height: 48, color: GREY_TEXT, marginLeft: '-8px' }}>
          <BackArrowIcon sx={{ fontSize: 25, color: GREY_TEXT }} />
        </IconButton>
        <h1 style={{ margin: 0, textAlign: 'center', ...webFont('poppins', { fontSize: 24, fontWeight: 600, color: '#000000', letterSpacing: -0.5 }) }}>{name}</h1>
        <span style={{ width: 40, height: 25 }} />
      </div>
      <div style={{ height: size.height * 0.03 }} />
      <CampaignChips controller={controller} size={size} />
    </section>
  );
}

/**
 * Draws one tile with sizes taken from the screen and not from the tile: on a screen 400 wide the
 * outer margin is 8, the corner radius 16 and the text column 100. Picture, texts, badge and
 * prices are placed absolutely, so a long text does not push the others away.
 */
export function StoreProductContainer({ tile, size, onTap }: { tile: StoreProductTile; size: ScreenSize; onTap: () => void }) {
  const w = size.width;
  const h = size.height;
  // Worked out from the two price texts, the same ones the tile prints. An empty result draws no
  // badge.
  const badge = discountBadgeOfTexts(tile.oldPrice, tile.newPrice);
  return (
    <div style={{ margin: w * 0.02 }}>
      <ButtonBase
        component="article"
        data-discount-product={tile.id}
        aria-label={`${tile.name} ${tile.qty}, ${tile.newPrice} ₼, ${badge}`}
        onClick={onTap}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          aspectRatio: '0.8',
          background: '#FFFFFF',
          borderRadius: `${w * 0.04}px`,
          boxShadow: '0 4px 8px 2.5px rgba(0, 0, 0, 0.1)',
          overflow: 'hidden',
          textAlign: 'left',
        }}
      >
        <NetworkImage
          src={tile.objectKey}
          alt=""
          fit="contain"
          style={{ position: 'absolute', left: '10%', right: '10%', top: '6%', height: '46%' }}
          placeholder={<ShimmerBlock height="100%" radius={5} opacity={0.35} />}
        />
        <div style={{ position: 'absolute', left: w * 0.02, bottom: h * 0.05, width: w * 0.25 }}>
          <div style={webFont('poppins', { fontSize: 12, fontWeight: 500, color: GREY_TEXT, lineHeight: 1.1, letterSpacing: -0.5 })}>{tile.qty}</div>
          <div
            style={{
              marginTop: 2,
              ...webFont('poppins', { fontSize: 10, fontWeight: 400, color: '#000000', lineHeight: 1.1, letterSpacing: -0.5 }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tile.name}
          </div>
        </div>
        {badge && (
          <span
            data-discount-badge=""
            style={{
              position: 'absolute',
              right: w * 0.01,
              bottom: h * 0.05,
              background: AppPalette.brandText,
              color: '#FFFFFF',
              borderRadius: 5,
              padding: `1px ${w * 0.027}px`,
              ...webFont('poppins', { fontSize: 10, fontWeight: 500, color: '#FFFFFF' }),
            }}
          >
            {badge}
          </span>
        )}
        <div style={{ position: 'absolute', left: w * 0.022, bottom: 2, display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <span style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span data-new-price="" style={{ ...webFont('poppins', { fontSize: 29, fontWeight: 600, color: AppPalette.brand }), lineHeight: 1.15 }}>
              {tile.newPrice}
            </span>
            <Manat size={w * 0.038} color={AppPalette.brand} style={{ marginTop: 6 }} />
          </span>
          <span style={{ display: 'flex', alignItems: 'flex-start', marginTop: h * 0.01 + 6 }}>
            <span
              data-old-price=""
              style={{
                ...webFont('poppins', { fontSize: 16, fontWeight: 600, color: '#000000' }),
                lineHeight: 1.15,
                textDecoration: 'line-through',
                textDecorationColor: AppPalette.brand,
                textDecorationThickness: 3,
              }}
            >
              {tile.oldPrice}
            </span>
            <Manat size={w * 0.03} color="#000000" style={{ marginTop: 2 }} />
          </span>
        </div>
      </ButtonBase>
    </div>
  );
}

/**
 * Receives the state and not just the controller, because a tap has to go through the state's
 * guarded handler. As an observer it redraws when a chip changes what campaignsShownFor returns.
 */
const StoreProductsGridView = observer(function StoreProductsGridView({ state, size }: { state: _StoreDetailScreenState; size: ScreenSize }) {
  const controller = state.controller;
  const details = controller.storeDetail;
  // Two different empty cases: no detail came at all, or details came but none of them has a
  // campaign. One detail with one campaign is enough to go on to the sections.
  if (details.length === 0) return <EmptyText text={partnerTexts.noStoreDetails()} />;
  if (!details.some((d) => (d.campaigns?.length ?? 0) > 0)) {
    return <EmptyText text={partnerTexts.noCampaign()} style={{ textAlign: 'left', margin: `${size.height * 0.3}px 0 0 ${size.width * 0.19}px`, paddingRight: size.width * 0.1 }} />;
  }
  return (
    <div data-campaign-sections="">
      {details.map((detail, d) => (
        <section key={`${detail.id}-${d}`} style={{ padding: `0 ${size.width * 0.03}px` }}>
          {controller.campaignsShownFor(detail).map((campaign, c) => (
            <div key={`${campaign.id}-${c}`} data-campaign={campaign.id}>
              <h2 style={{ margin: `${size.height * 0.02}px ${size.width * 0.03}px`, ...AppTextStyles.poppinMedium(16, { color: GREY_TEXT }) }}>
                {campaign.name ?? ''}
              </h2>
              {campaign.discountProducts && campaign.discountProducts.length > 0 && (
                <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
                  {sortedByDiscount(campaign.discountProducts).map((product, i) => {
                    // Built once per product, so the tile on screen and the tap handler share the
                    // same object and the sheet gets exactly the texts the user saw.
                    const tile = tileOf(product, campaign);
                    return <StoreProductContainer key={`${product.id}-${i}`} tile={tile} size={size} onTap={() => void state.handleProductTap(tile)} />;
                  })}
                </div>
              )}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
});

/**
 * The loading page draws its own back button where the loaded header will have it. Its top of
 * 0.058 is the 0.03 spacer plus the header's 0.028 padding, 46.4 on a screen 800 high; its left is
 * the 0.03 padding less the 8 of negative margin, 4 on a screen 400 wide. Change the header's
 * paddings and these have to move along.
 */
function StoreDetailView({ screen }: { screen: StoreDetailScreen }) {
  const state = useRouteState(() => new _StoreDetailScreenState(screen));
  const size = useScreenSize();
  return (
    <ScreenPage name="StoreDetailScreen" background="#F9F9F9" font="poppins" style={{ overflowY: 'auto' }}>
      {() =>
        state.isLoading ? (
          <>
            <StoreDetailShimmer />
            {/* the way back stays while the store loads */}
            <IconButton
              aria-label={partnerTexts.back()}
              onClick={() => state.back()}
              sx={{ position: 'absolute', left: size.width * 0.03 - 8, top: size.height * 0.058, width: 48, height: 48, color: GREY_TEXT }}
            >
              <BackArrowIcon sx={{ fontSize: 25, color: GREY_TEXT }} />
            </IconButton>
          </>
        ) : state.failed ? (
          <>
            <StoreDetailHeader size={size} name={screen.name} onBack={() => state.back()} controller={state.controller} />
            <LoadFailed onRetry={() => void state.fetchStores()} />
          </>
        ) : (
          <>
            <div style={{ height: size.height * 0.03 }} />
            <StoreDetailHeader size={size} name={screen.name} onBack={() => state.back()} controller={state.controller} />
            <StoreProductsGridView state={state} size={size} />
            <div style={{ height: 24 }} />
          </>
        )
      }
    </ScreenPage>
  );
}
