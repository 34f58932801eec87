// The partners catalogue, the Partners tab of the card app: the categories
// of partner businesses; a category lists its partners, a partner its stores
// with the bonus percentage the card earns there.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseState } from '../../../app/base/baseState';
import { useRouteState } from '../../../app/base/useRouteState';
import { registry } from '../../../app/registry';
import { BAR_HEIGHT } from '../../../app/home/MyBottomNavigationBar';
import type { BranchesDatum, CategoriesByIdDatum, CategoriesDatum } from '../../../models/partnerCategoryModels';
import { logException } from '../../../platform/log';
import { ScreenPage } from '../../../ui/components/ScreenPage';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { BranchesController } from '../controllers/branchesController';
import { PartnerCategoriesByIdController } from '../controllers/partnerCategoriesByIdController';
import { PartnerCategoriesController } from '../controllers/partnerCategoriesController';
import { branchPercentText, uploadPictureUrl } from '../partners/partnerFormat';
import { branchesContract, partnerCategoriesByIdContract, partnerCategoriesContract } from '../partners/partnerServices';
import { ForwardIcon, LoadFailed, NetworkImage, PartnerAppBar, partnerTexts, ShimmerBlock } from '../partners/partnerWidgets';

/**
 * The source tag given to the log with each failed load in this group of screens. The operation
 * name passed beside it tells the three loads apart.
 */
const FILE = 'partner_categories';
/**
 * One background for the category, partner and store rows, so the three lists look alike.
 */
const ROW_BACKGROUND = '#F0F3F8';

/** A failed load stays on the screen as its retry; it is logged, never thrown at the page. */
function quietly(file: string, operation: string, load: Promise<void>): void {
  // Catching here keeps a rejected load from becoming an unhandled rejection. The error goes no
  // further than the log, so the lists learn of a failure from the controller's failed flag and
  // not from this promise.
  load.catch((error: unknown) => logException(file, operation, error));
}

function Spinner({ color = AppPalette.brand }: { color?: string }) {
  // The wrapper carries the progressbar role and label while the MUI circle, which has a role of
  // its own, is hidden. A screen reader therefore meets one progress bar, not two.
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', justifyContent: 'center', padding: '48px 0' }}>
      <CircularProgress size={32} sx={{ color }} aria-hidden />
    </div>
  );
}

/**
 * The corner radius follows the size: above 40 px it is 12, otherwise 8. The 37 px category icon
 * thus gets 8 and the 60 px partner picture 12. The placeholder repeats the same test so its
 * corners match the picture that replaces it.
 */
function Picture({ src, size }: { src: string; size: number }) {
  return (
    <NetworkImage
      src={src}
      fit="cover"
      style={{ width: size, height: size, borderRadius: size > 40 ? 12 : 8, flex: '0 0 auto' }}
      placeholder={<ShimmerBlock height="100%" radius={size > 40 ? 12 : 8} />}
    />
  );
}

// --- the categories -------------------------------------------------------

export class PartnerCategories extends BaseRoute {
  readonly routeName = 'PartnerCategories';

  /**
   * Needs no props of its own, so it can be created with none.
   */
  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <PartnerCategoriesView screen={this} />;
  }
}

/**
 * Unlike the two states further down, this one has no initState: its first load comes with the
 * controller's registration, and only retry() asks for the categories again.
 */
export class _PartnerCategoriesState extends BaseState<PartnerCategories> {
  // registering it loads the categories, once per registration
  readonly controller = registry.putIfAbsent(PartnerCategoriesController, () => new PartnerCategoriesController(partnerCategoriesContract()));

  retry(): void {
    quietly(FILE, 'getPartnerCategories', this.controller.getPartnerCategories());
  }

  openCategory(category: CategoriesDatum): void {
    // The category's id and name come after the passOn values and so override any of the same
    // name. A missing id becomes 0 and a missing name an empty title.
    const screen = new PartnerCategoryDetails({ ...this.widget.passOn, id: category.id ?? 0, name: category.name ?? '' });
    void this.navigator.push(screen.pageRoute());
  }
}

/**
 * An observer, so it follows the controller's flags and list by itself, while the view around it
 * doesn't read them.
 */
const CategoryList = observer(function CategoryList({ state }: { state: _PartnerCategoriesState }) {
  const controller = state.controller;
  if (controller.isLoading) return <Spinner />;
  // The retry replaces the list only when there is nothing to show. If a load fails while
  // categories are already held, they stay on the screen and usable.
  if (controller.failed && controller.categories.length === 0) return <LoadFailed onRetry={() => state.retry()} />;
  // Adding the position to the key keeps rows distinct even when ids repeat or are missing: two
  // rows without an id still get keys that end in 0 and 1.
  return (
    <ul data-partner-categories="" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {controller.categories.map((category, i) => (
        <li key={`${category.id}-${i}`} style={{ margin: '20px 22px 0' }}>
          <ButtonBase
            onClick={() => state.openCategory(category)}
            sx={{ width: '100%', minHeight: 60, borderRadius: '14px', background: ROW_BACKGROUND, padding: '10px 16px', gap: '16px', justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Picture src={uploadPictureUrl(category.upload?.id)} size={37} />
            <span style={{ flex: 1, ...webFont('poppins', { fontSize: 15, fontWeight: 500, color: '#000000' }) }}>{category.name ?? ''}</span>
            <ForwardIcon sx={{ fontSize: 16, color: '#000000' }} />
          </ButtonBase>
        </li>
      ))}
    </ul>
  );
});

function PartnerCategoriesView({ screen }: { screen: PartnerCategories }) {
  const state = useRouteState(() => new _PartnerCategoriesState(screen));
  // This page is a tab, so its app bar gets no back action, and the list ends with the navigation
  // bar's height plus 24 px of padding. Without that space the last category could stay under the
  // bar at the end of the scroll.
  return (
    <ScreenPage name="PartnerCategories" font="poppins" style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <PartnerAppBar title={partnerTexts.partnersCatalogue()} />
          <div style={{ flex: 1, overflowY: 'auto', padding: `5px 0 ${BAR_HEIGHT + 24}px 5px` }}>
            <CategoryList state={state} />
          </div>
        </>
      )}
    </ScreenPage>
  );
}

// --- the partners of a category ------------------------------------------

export interface PartnerCategoryDetailsProps extends BaseProps {
  /**
   * Tells the controller which category's partners to load; openCategory passes 0 when the
   * category has no id.
   */
  id: number;
  name: string;
}

/**
 * Carries the chosen category from the list to its page. The name is already known there, so the
 * title can show before the partners have loaded.
 */
export class PartnerCategoryDetails extends BaseRoute {
  readonly routeName = 'PartnerCategoryDetails';
  readonly id: number;
  readonly name: string;

  constructor(props: PartnerCategoryDetailsProps) {
    super(props);
    this.id = props.id;
    this.name = props.name;
  }

  build() {
    return <PartnerCategoryDetailsView screen={this} />;
  }
}

/**
 * Registers its controller like the categories state, but the load has to be started here, because
 * it depends on the category this page was opened for.
 */
export class _PartnerCategoryDetailsState extends BaseState<PartnerCategoryDetails> {
  readonly controller = registry.putIfAbsent(
    PartnerCategoriesByIdController,
    () => new PartnerCategoriesByIdController(partnerCategoriesByIdContract()),
  );

  // once when the screen starts, not at every build
  override initState(): void {
    // The base class sets itself up first; the load comes after it and uses the widget's id.
    super.initState();
    this.load();
  }

  load(): void {
    // The id is read from the widget at each call, so the first load and a later retry ask for the
    // same category. Nothing is awaited: progress and failure show through the controller.
    quietly(FILE, 'getPartnerCategoriesById', this.controller.getPartnerCategoriesById(this.widget.id));
  }

  back(): void {
    // Removes this page's own route, and does nothing if the state has none.
    if (this.route) this.navigator.removeRoute(this.route);
  }

  openPartner(partner: CategoriesByIdDatum): void {
    // The picture's address is worked out once here and handed on as a finished string, because
    // the next page has only its stores and not the partner they belong to. As above, the
    // partner's own values follow passOn so that they take precedence.
    const screen = new Branches({ ...this.widget.passOn, id: partner.id ?? 0, image: uploadPictureUrl(partner.upload?.id), name: partner.name ?? '' });
    void this.navigator.push(screen.pageRoute());
  }
}

/**
 * The flags are tested in a fixed order: the spinner covers everything while loading, then comes
 * failure, and the rows are drawn only when neither flag is set.
 */
const PartnerList = observer(function PartnerList({ state }: { state: _PartnerCategoryDetailsState }) {
  const controller = state.controller;
  if (controller.isLoading) return <Spinner color="#757575" />;
  // Stricter than the category list: a failure shows the retry even if the controller still holds
  // partners, so rows from an earlier load aren't presented as the answer for this category.
  if (controller.failed) return <LoadFailed onRetry={() => state.load()} />;
  // The column of texts has minWidth 0, so a long partner name can wrap inside the row instead of
  // pushing it wider. A missing store count is shown as 0.
  return (
    <ul data-partners="" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 15 }}>
      {controller.partners.map((partner, i) => (
        <li key={`${partner.id}-${i}`}>
          <ButtonBase
            onClick={() => state.openPartner(partner)}
            sx={{ width: '100%', borderRadius: '14px', background: ROW_BACKGROUND, padding: '10px 16px', gap: '16px', justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Picture src={uploadPictureUrl(partner.upload?.id)} size={60} />
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={webFont('poppins', { fontSize: 16, fontWeight: 600, color: '#000000' })}>{partner.name ?? ''}</span>
              <span data-stores-count="" style={webFont('poppins', { fontSize: 14, fontWeight: 400, color: '#424242' })}>
                {partner.storesCount ?? 0}
              </span>
            </span>
          </ButtonBase>
        </li>
      ))}
    </ul>
  );
});

function PartnerCategoryDetailsView({ screen }: { screen: PartnerCategoryDetails }) {
  // Built through a factory, so the state, and with it the load in initState, isn't set up again
  // by each render of the view.
  const state = useRouteState(() => new _PartnerCategoryDetailsState(screen));
  return (
    <ScreenPage name="PartnerCategoryDetails" font="poppins" style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <PartnerAppBar title={screen.name} onBack={() => state.back()} />
          <div style={{ flex: 1, overflowY: 'auto', padding: '20px 22px 24px' }}>
            <PartnerList state={state} />
          </div>
        </>
      )}
    </ScreenPage>
  );
}

// --- the stores of a partner ----------------------------------------------

export interface BranchesProps extends BaseProps {
  /**
   * The partner whose stores are loaded, or 0 if the partner came without an id.
   */
  id: number;
  /** The partner's picture, shown on every store row. */
  image: string;
  name: string;
}

/**
 * The last step of the catalogue: it takes over the partner's id, picture and name, and opens no
 * further page itself.
 */
export class Branches extends BaseRoute {
  readonly routeName = 'Branches';
  readonly id: number;
  readonly image: string;
  readonly name: string;

  constructor(props: BranchesProps) {
    super(props);
    this.id = props.id;
    this.image = props.image;
    this.name = props.name;
  }

  build() {
    return <BranchesView screen={this} />;
  }
}

/**
 * Works like the partner state above, with the partner's id as the key of its load.
 */
export class _BranchesState extends BaseState<Branches> {
  readonly controller = registry.putIfAbsent(BranchesController, () => new BranchesController(branchesContract()));

  override initState(): void {
    super.initState();
    // Started from initState and not from build, so a new render doesn't send another request.
    this.load();
  }

  load(): void {
    // Also the retry action of the list, so a second attempt goes through the same logging as the
    // first.
    quietly(FILE, 'getBranches', this.controller.getBranches(this.widget.id));
  }

  back(): void {
    if (this.route) this.navigator.removeRoute(this.route);
  }
}

/**
 * A plain list item, not a button like the rows of the other two lists, because a store leads
 * nowhere further. The picture is a separate prop since it belongs to the partner and is the same
 * on each row.
 */
function BranchRow({ branch, image }: { branch: BranchesDatum; image: string }) {
  // The name takes the free width and may shrink, while the percentage must stay on one line. With
  // border-box the badge's 50 px include 6 px of padding on each side, so a text of up to 38 px
  // keeps the badge at 50 and a longer one widens it at the name's expense.
  return (
    <li data-branch="" style={{ display: 'flex', alignItems: 'center', gap: 15, background: ROW_BACKGROUND, borderRadius: 14, padding: '10px 10px 14px' }}>
      <Picture src={image} size={60} />
      <span style={{ flex: 1, minWidth: 0, ...webFont('poppins', { fontSize: 15, fontWeight: 700, color: '#000000' }) }}>{branch.name ?? ''}</span>
      <span
        data-percentage=""
        style={{
          minWidth: 50,
          height: 30,
          padding: '0 6px',
          boxSizing: 'border-box',
          borderRadius: 10,
          background: AppPalette.brandText,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          ...webFont('poppins', { fontSize: 13, fontWeight: 500, color: '#FFFFFF' }),
        }}
      >
        {branchPercentText(branch.percentage)}
      </span>
    </li>
  );
}

const BranchList = observer(function BranchList({ state }: { state: _BranchesState }) {
  const controller = state.controller;
  if (controller.isLoading) return <Spinner />;
  // As with the partners, failure hides any stores the controller still holds; the retry loads
  // them again for this page's partner.
  if (controller.failed) return <LoadFailed onRetry={() => state.load()} />;
  // The picture comes from the route, not from the store records, so the rows need nothing but a
  // name and a percentage from each store.
  return (
    <ul data-branches="" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 15 }}>
      {controller.branches.map((branch, i) => (
        <BranchRow key={`${branch.id}-${i}`} branch={branch} image={state.widget.image} />
      ))}
    </ul>
  );
});

function BranchesView({ screen }: { screen: Branches }) {
  const state = useRouteState(() => new _BranchesState(screen));
  // The title comes from the route and stays in place through loading, failure and retry; only the
  // list below it changes.
  return (
    <ScreenPage name="Branches" font="poppins" style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <PartnerAppBar title={screen.name} onBack={() => state.back()} />
          <div style={{ flex: 1, overflowY: 'auto', padding: '5px 22px 24px' }}>
            <BranchList state={state} />
          </div>
        </>
      )}
    </ScreenPage>
  );
}
