// One cashback branch: its products, each with its cashback percent; a
// product opens a sheet with its picture, description and percent.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { useRouteState } from '../../../app/base/useRouteState';
import type { BranchProductModel } from '../../../models/partnerStoreModels';
import { ScreenPage } from '../../../ui/components/ScreenPage';
import { useNavigator, useRoute } from '../../../ui/navigation/routeContext';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { useScreenSize, type ScreenSize } from '../../../ui/utils/useScreenSize';
import { cashbackPercentText } from '../partners/partnerFormat';
import {
  BackArrowIcon,
  CloseIcon,
  EmptyText,
  GREY_TEXT,
  LoadFailed,
  NetworkImage,
  partnerTexts,
  PINK,
  PINK_TEXT,
  ShimmerBlock,
} from '../partners/partnerWidgets';
import { CashbackDetailScreenState } from './cashbackStates';

/**
 * Extends BaseProps so the opening screen can spread its own passOn values in and add just these
 * two. The caller settles missing data first: CashbackScreen passes '' for a branch without a name
 * and 0 for one without an id.
 */
export interface CashbackDetailProps extends BaseProps {
  /** The branch's name; empty when it has none. */
  name: string;
  /**
   * Selects the branch whose products are loaded. It is used twice, when the state is built and
   * again by the retry button, so both loads ask for the same branch.
   */
  id: number;
}

/**
 * The route object only carries the branch's name and id. What changes while the page is open
 * lives in DetailState, which the view creates, so the fields here can stay readonly.
 */
export class CashbackDetailScreen extends BaseRoute {
  readonly routeName = 'CashbackDetailScreen';
  readonly name: string;
  readonly id: number;

  constructor(props: CashbackDetailProps) {
    super(props);
    this.name = props.name;
    this.id = props.id;
  }

  build() {
    // The view gets the whole route object, because the state is built around it and the header
    // reads the name from it.
    return <CashbackDetailView screen={this} />;
  }
}

/**
 * Adds the two navigation actions to the inherited loading state. The view below also takes
 * controller, isLoading, failed and fetchCashbackProducts from the base class, so a change to any
 * of those there reaches this page.
 */
class DetailState extends CashbackDetailScreenState<CashbackDetailScreen> {
  back(): void {
    // Hands over this page's own route as the one to remove. Without a route there is nothing to
    // remove, and the tap does nothing.
    if (this.route) this.navigator.removeRoute(this.route);
  }

  /**
   * Takes the screen size from the caller because this is a plain class and can't call the
   * useScreenSize hook itself.
   */
  openProduct(product: BranchProductModel, size: ScreenSize): void {
    // The result of push is dropped on purpose with void: the sheet gives nothing back that this
    // page uses.
    void this.navigator.push(
      bottomSheetRoute({
        isScrollControlled: true,
        backgroundColor: '#EBEBEB',
        radius: size.width * 0.06,
        // The closure keeps the product that was tapped, so the open sheet goes on showing that
        // object even if the controller's list is replaced behind it.
        render: () => <CashbackBottomSheet product={product} />,
      }),
    );
  }
}

/** The cashback mark: a coin with an arrow coming back. */
function CashbackIcon({ size }: { size: number }) {
  // The shapes are drawn in a 24 by 24 box and scaled to size. On a 400 px wide screen the card
  // asks for 16, so everything, strokes included, shrinks to two thirds. It is hidden from screen
  // readers because the card's own label already says cashback.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill={PINK} />
      <path d="M7.5 13.5a4.6 4.6 0 1 0 1.2-5.2" stroke="#FFFFFF" strokeWidth="2.2" fill="none" strokeLinecap="round" />
      <path d="M6.6 5.6v3.6h3.6" stroke="#FFFFFF" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Draws from its props alone and holds no state. Distances that are fractions of w and h are
 * fractions of the screen, not of the card, while the percentages in the styles refer to the card.
 */
export function CashbackCard({ product, size, onTap }: { product: BranchProductModel; size: ScreenSize; onTap: () => void }) {
  const w = size.width;
  const h = size.height;
  // Text without the percent sign: the label and the large figure below each add their own "%".
  const percent = cashbackPercentText(product.percent);
  // a long percent (12.5) keeps the badge inside the card
  const long = percent.length > 2;
  // The inner blocks are absolutely positioned, so they give the card no height; the aspect ratio
  // does. On a 400 by 800 screen a grid column is 182 px wide and the card about 216 px high. The
  // picture ends near 110 px (10.4 plus 46%) and the text starts near 121 px (56%), so raising
  // either figure can make them overlap. The name is cut with an ellipsis at 140.8 px.
  return (
    <ButtonBase
      component="article"
      data-cashback-card=""
      aria-label={`${product.name ?? ''}, ${percent}% ${partnerTexts.cashback()}`}
      onClick={onTap}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '16 / 19',
        background: '#FFFFFF',
        borderRadius: `${w * 0.03}px`,
        boxShadow: '0 4px 8px 1px rgba(0, 0, 0, 0.1)',
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <NetworkImage
        src={product.upload?.objectKey}
        fit="contain"
        style={{ position: 'absolute', left: '10%', right: '10%', top: h * 0.013, height: '46%' }}
        placeholder={<ShimmerBlock height="100%" radius={15} opacity={0.4} />}
      />
      <div style={{ position: 'absolute', left: w * 0.02, right: w * 0.02, top: '56%' }}>
        <div style={webFont('poppins', { fontSize: 12, fontWeight: 500, color: GREY_TEXT, letterSpacing: -0.5, lineHeight: 1.1 })}>
          {product.qty ?? ''}
        </div>
        <div
          style={{
            ...webFont('poppins', { fontSize: 10, fontWeight: 400, color: '#000000', lineHeight: 1.3 }),
            maxWidth: w * 0.22 * 1.6,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {product.name ?? ''}
        </div>
      </div>
      <div style={{ position: 'absolute', left: w * 0.02, right: w * 0.015, bottom: h * 0.001, display: 'flex', alignItems: 'flex-end' }}>
        <span data-cashback-percent="" style={{ ...webFont('poppins', { fontSize: long ? 28 : 35, fontWeight: 600, color: PINK }), lineHeight: 1.15 }}>
          {percent}
        </span>
        <span style={{ ...webFont('poppins', { fontSize: long ? 21 : 26, fontWeight: 600, color: PINK }), lineHeight: 1.3, marginRight: w * 0.015 }}>%</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 2, marginBottom: h * 0.012, marginLeft: 'auto' }}>
          <span
            style={{
              ...webFont('poppins', { fontSize: 10, fontWeight: 500, color: '#FFFFFF' }),
              background: PINK_TEXT,
              borderRadius: w * 0.03,
              padding: `${h * 0.0035}px ${w * (long ? 0.018 : 0.027)}px`,
              whiteSpace: 'nowrap',
            }}
          >
            {partnerTexts.cashback()}
          </span>
          <CashbackIcon size={w * 0.04} />
        </span>
      </div>
    </ButtonBase>
  );
}

/** The product sheet: picture, description with the quantity, and the percent. */
export function CashbackBottomSheet({ product }: { product: BranchProductModel }) {
  // Reads the size itself instead of taking it from openProduct, so the sheet's measures come from
  // its own render and not from the moment of the tap.
  const size = useScreenSize();
  const navigator = useNavigator();
  // May be empty, and the close button allows for that: with a route it removes exactly that one,
  // without it falls back to a plain pop.
  const route = useRoute();
  const w = size.width;
  const h = size.height;
  // The same 6% of the width that openProduct gives to the sheet route, 24 px on a 400 px screen.
  // Change both together, or the white panel's corners no longer match the sheet around it.
  const radius = w * 0.06;
  // The picture area has a fixed height of 40% of the screen, so the text below doesn't move when
  // the picture arrives. Picture and spinner fill that area, and the close button comes after them
  // so that it is painted on top and stays tappable. A failed picture leaves an empty span, with
  // the text and percent still readable.
  return (
    <div data-cashback-sheet="" style={{ background: '#EBEBEB', borderRadius: `${radius}px ${radius}px 0 0` }}>
      <div style={{ background: '#FFFFFF', borderRadius: `${radius}px ${radius}px 0 0`, overflow: 'hidden' }}>
        <div style={{ position: 'relative', height: h * 0.4 }}>
          <NetworkImage
            src={product.upload?.objectKey}
            alt={product.name ?? ''}
            fit="contain"
            eager
            style={{ position: 'absolute', inset: 0 }}
            placeholder={
              <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={28} sx={{ color: PINK }} aria-hidden />
              </span>
            }
            failed={<span />}
          />
          <IconButton
            aria-label={partnerTexts.close()}
            onClick={() => (route ? navigator.removeRoute(route) : navigator.pop())}
            sx={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, color: '#000000' }}
          >
            <CloseIcon sx={{ fontSize: w * 0.07, color: '#000000' }} />
          </IconButton>
        </div>
        <div style={{ height: h * 0.02 }} />
        <div style={{ margin: `0 ${w * 0.03}px` }}>
          <p style={{ margin: 0, ...webFont('poppins', { fontSize: 14, fontWeight: 500, color: '#000000' }) }}>
            {`${product.description ?? ''} ${product.qty ?? ''}`}
          </p>
          <p style={{ margin: 0, ...webFont('poppins', { fontSize: 35, fontWeight: 600, color: AppPalette.brand }) }}>
            {cashbackPercentText(product.percent)}%<span style={{ display: 'inline-block', width: w * 0.03 }} />
          </p>
        </div>
        <div style={{ height: h * 0.02 }} />
      </div>
    </div>
  );
}

/**
 * Uses the gaps, side padding and 16 to 19 cell ratio of the real grid, so the cards land almost
 * where the placeholders were. The block height is "auto" because the ratio has to set it from the
 * column width.
 */
function CashbackGridViewShimmer({ size }: { size: ScreenSize }) {
  return (
    <div
      data-shimmer="cashback-products"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: size.height * 0.02,
        columnGap: size.width * 0.03,
        padding: `0 ${size.width * 0.03}px`,
      }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <ShimmerBlock key={i} height="auto" radius={size.width * 0.04} style={{ aspectRatio: '16 / 19' }} />
      ))}
    </div>
  );
}

const CashbackGridView = observer(function CashbackGridView({ state, size }: { state: DetailState; size: ScreenSize }) {
  // Read inside the observer, so the grid renders again when the controller's observable list
  // changes, without the whole page having to.
  const products = state.controller.cashbackProducts;
  // The view mounts this grid only after it has ruled out loading and failure, so an empty list
  // here means that the branch has no products to show, not that they are still on their way.
  if (products.length === 0) return <EmptyText text={partnerTexts.noCampaign()} />;
  // The key joins the id with the position, so products that share an id still get different keys:
  // two with id 7 become "7-0" and "7-1". The price is that a card whose position changes is
  // mounted anew.
  return (
    <div
      data-cashback-grid=""
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: size.height * 0.02,
        columnGap: size.width * 0.03,
        padding: `4px ${size.width * 0.03}px 12px`,
      }}
    >
      {products.map((product, i) => (
        <CashbackCard key={`${product.id}-${i}`} product={product} size={size} onTap={() => state.openProduct(product, size)} />
      ))}
    </div>
  );
});

function CashbackDetailView({ screen }: { screen: CashbackDetailScreen }) {
  // The state is passed as a factory, not as an instance, so a render doesn't construct a new
  // DetailState just by running this line.
  const state = useRouteState(() => new DetailState(screen, screen.id));
  const size = useScreenSize();
  // The loading flags are read in the function child, when ScreenPage calls it, and loading is
  // tested before failure. The header reserves 6.7% of the height as top padding and at least 64
  // px below it. At 800 px it may be 117.6 to 128 px high; at 600 px the minimum of 104.2 exceeds
  // the maximum of 96, and CSS lets the minimum win. The empty 48 px span balances the back
  // button, which keeps the title centred.
  return (
    <ScreenPage name="CashbackDetailScreen" background="#F9F9F9" font="poppins" style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <header
            style={{
              flex: '1 1 0',
              maxHeight: size.height * 0.16,
              minHeight: 64 + size.height * 0.067,
              background: '#FFFFFF',
              paddingTop: size.height * 0.067,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
            }}
          >
            <IconButton aria-label={partnerTexts.back()} onClick={() => state.back()} sx={{ width: 48, height: 48, color: GREY_TEXT }}>
              <BackArrowIcon sx={{ fontSize: 25, color: GREY_TEXT }} />
            </IconButton>
            <h1 style={{ margin: '8px 0 0', ...webFont('poppins', { fontSize: 24, fontWeight: 600, color: '#000000', letterSpacing: -0.5 }) }}>
              {screen.name}
            </h1>
            <span style={{ width: 48, height: 25 }} />
          </header>
          <p style={{ margin: 0, padding: '10px 16px', ...webFont('poppins', { fontSize: 16, fontWeight: 500, color: GREY_TEXT }) }}>
            {screen.name}
          </p>
          <div style={{ flex: '5 1 0', overflowY: 'auto' }}>
            {state.isLoading ? (
              <CashbackGridViewShimmer size={size} />
            ) : state.failed ? (
              <LoadFailed onRetry={() => void state.fetchCashbackProducts(screen.id)} />
            ) : (
              <CashbackGridView state={state} size={size} />
            )}
          </div>
          <div style={{ height: 15, flex: '0 0 auto' }} />
        </>
      )}
    </ScreenPage>
  );
}
