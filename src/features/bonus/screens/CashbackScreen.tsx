// "Exclusive cashbacks": the branches that give cashback on chosen products,
// one picture tile each; a tile opens the branch's products.

import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { useRouteState } from '../../../app/base/useRouteState';
import type { StoreBranchModel } from '../../../models/partnerStoreModels';
import { ScreenPage } from '../../../ui/components/ScreenPage';
import { webFont } from '../../../ui/theme';
import { useScreenSize, type ScreenSize } from '../../../ui/utils/useScreenSize';
import { EmptyText, LoadFailed, NetworkImage, PartnerAppBar, partnerTexts, ShimmerBlock } from '../partners/partnerWidgets';
import { CashbackDetailScreen } from './CashbackDetailScreen';
import { _CashbackScreenState, branchPicture } from './cashbackStates';

export class CashbackScreen extends BaseRoute {
  readonly routeName = 'CashbackScreen';

  /**
   * The default lets the screen be opened without any props, since it needs nothing of its own.
   */
  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <CashbackView screen={this} />;
  }
}

class CashbackState extends _CashbackScreenState<CashbackScreen> {
  openBranch(branch: StoreBranchModel): void {
    // passOn is spread first, so the branch's own name and id win over anything of the same name
    // in it. The detail props don't accept null, hence the fallbacks '' and 0.
    const screen = new CashbackDetailScreen({ ...this.widget.passOn, name: branch.name ?? '', id: branch.id ?? 0 });
    void this.navigator.push(screen.pageRoute());
  }

  back(): void {
    if (this.route) this.navigator.removeRoute(this.route);
  }
}

/**
 * Shared by the placeholder and the real list, so columns and gaps can't drift apart between the
 * two.
 */
function gridStyle(size: ScreenSize) {
  return {
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    rowGap: size.height * 0.02,
    columnGap: size.width * 0.03,
  } as const;
}

export function CashbackScreenShimmer({ size }: { size: ScreenSize }) {
  // Works out a column's width in pixels, because the blocks take a numeric height. From the
  // screen width it takes the page padding (4% on each side), this grid's margin (3% on each side)
  // and the 3% column gap, then halves the rest. At 400 px that is (344 - 12) / 2 = 166, and half
  // of it, 83, is the block height for a 2 to 1 tile. Changing the page padding or the margin
  // means changing this sum too.
  const cell = (size.width * (1 - 0.08 - 0.06) - size.width * 0.03) / 2;
  return (
    <div data-shimmer="cashback" style={{ margin: `0 ${size.width * 0.03}px`, ...gridStyle(size) }}>
      {Array.from({ length: 14 }, (_, i) => (
        <ShimmerBlock key={i} height={cell / 2} radius={15} />
      ))}
    </div>
  );
}

/** One branch picture; the placeholder tile lies over it until its first frame. */
function StoreImage({ objectKey, width }: { objectKey: string; width: number }) {
  // Here width is the screen's width and only sets the corner radius, 12 px at 400. The picture
  // itself fills its tile, and maxHeight stops the 100 px placeholder from sticking out of a lower
  // one.
  return (
    <NetworkImage
      src={objectKey}
      fit="cover"
      style={{ width: '100%', height: '100%', borderRadius: width * 0.03 }}
      placeholder={<ShimmerBlock height={100} radius={12} style={{ maxHeight: '100%' }} />}
    />
  );
}

const CashbackGrid = observer(function CashbackGrid({ state, size }: { state: CashbackState; size: ScreenSize }) {
  // Reading the list inside the observer is what makes the tiles follow the controller's
  // observable data.
  const branches = state.controller.branches;
  if (branches.length === 0) return <EmptyText text={partnerTexts.noCampaign()} style={{ fontWeight: 400 }} />;
  return (
    <ul data-branch-grid="" style={{ listStyle: 'none', margin: 0, padding: 0, ...gridStyle(size) }}>
      {branches.map((branch, i) => {
        // A branch without a picture still gets its list item, so its cell stays in the grid but
        // is empty and can't be tapped. The later tiles keep their places.
        const picture = branchPicture(branch);
        return (
          <li key={`${branch.id}-${i}`} style={{ aspectRatio: '2 / 1' }}>
            {picture && (
              <ButtonBase
                aria-label={branch.name ?? ''}
                onClick={() => state.openBranch(branch)}
                sx={{ display: 'block', width: '100%', height: '100%', borderRadius: `${size.width * 0.03}px`, overflow: 'hidden' }}
              >
                <StoreImage objectKey={picture} width={size.width} />
              </ButtonBase>
            )}
          </li>
        );
      })}
    </ul>
  );
});

function CashbackView({ screen }: { screen: CashbackScreen }) {
  const state = useRouteState(() => new CashbackState(screen));
  const size = useScreenSize();
  // Of the three bodies, loading wins over failure, and the grid comes last, so its empty text
  // can't appear in place of a failed load. Only the lower part scrolls; the app bar stays put.
  return (
    <ScreenPage name="CashbackScreen" font="poppins" style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <PartnerAppBar
            title={partnerTexts.exclusiveCashbacks()}
            onBack={() => state.back()}
            height={size.height * 0.1}
            titleStyle={webFont('poppins', { fontSize: 23, fontWeight: 500, color: '#000000', letterSpacing: -0.8 })}
          />
          <div style={{ height: size.height * 0.001, flex: '0 0 auto' }} />
          <div style={{ flex: 1, overflowY: 'auto', padding: `${size.height * 0.04}px ${size.width * 0.04}px 24px` }}>
            {state.isLoading ? (
              <CashbackScreenShimmer size={size} />
            ) : state.failed ? (
              <LoadFailed onRetry={() => void state.fetchBranches()} />
            ) : (
              <>
                <div style={{ height: size.height * 0.007 }} />
                <CashbackGrid state={state} size={size} />
              </>
            )}
          </div>
        </>
      )}
    </ScreenPage>
  );
}
