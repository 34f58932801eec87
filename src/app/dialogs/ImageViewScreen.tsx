// The picture of a support-chat message, full page. The address is a full
// one, and the picture is asked from the network each time.

import { createSvgIcon } from '@mui/material/utils';
import { BackKeyRoute, type BaseProps } from '../base/baseRoute';
import { BaseRouteState } from '../base/baseState';
import { routeNames } from '../base/routeNames';
import { useRouteState } from '../base/useRouteState';
import { usePick } from '../../l10n';
import { NetworkPicture } from '../../ui/dialogs/NetworkPicture';

const BackIcon = createSvgIcon(<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />, 'ArrowBack');

export interface ImageViewProps extends BaseProps {
  url: string;
}

/** The page handles the back key itself: one press closes it once. */
export class ImageViewScreen extends BackKeyRoute {
  readonly routeName = routeNames.ImageViewScreen;
  readonly url: string;

  constructor(props: ImageViewProps) {
    super(props);
    this.url = props.url;
  }

  build() {
    return <ImageViewView screen={this} />;
  }
}

export class ImageDetilsScreenState extends BaseRouteState<ImageViewScreen> {
  readonly url: string;
  /** The key of the page, so a new address starts a new picture. */
  readonly pageKey: string;

  constructor(widget: ImageViewScreen) {
    super(widget);
    this.url = widget.url;
    this.pageKey = `image-view-${widget.url}`;
  }

  override initState(): void {
    super.initState();
    this.widget.setBackHandler(() => this.closeOnce());
  }

  override dispose(): void {
    this.widget.setBackHandler(null);
    super.dispose();
  }

  /** Pops this page's own route, and only while it is the top one. */
  closeOnce(): void {
    const route = this.route;
    if (route && this.navigator.isCurrent(route)) this.navigator.removeRoute(route);
  }
}

function ImageViewView({ screen }: { screen: ImageViewScreen }) {
  const state = useRouteState(() => new ImageDetilsScreenState(screen));
  const pick = usePick();
  return (
    <div key={state.pageKey} data-screen="ImageViewScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', paddingLeft: 4 }}>
        <button
          type="button"
          aria-label={pick('Назад', 'Back', 'Geri')}
          onClick={() => state.navigator.maybePop()}
          style={{ width: 48, height: 48, border: 0, borderRadius: 24, background: 'transparent', cursor: 'pointer' }}
        >
          <BackIcon sx={{ color: '#000000' }} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <NetworkPicture
          url={state.url}
          cache="reload"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
        />
      </div>
    </div>
  );
}
