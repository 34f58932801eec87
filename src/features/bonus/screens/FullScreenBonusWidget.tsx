// The card at full size for a till's scanner: turned a quarter, the barcode
// large on white. A tap on the card or the back key closes it.

import ButtonBase from '@mui/material/ButtonBase';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { BaseRouteState } from '../../../app/base/baseState';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { usePick } from '../../../l10n';
import { BonusCardWidget } from '../widgets/BonusCardWidget';

export class FullScreenBonusWidget extends BaseRoute {
  readonly routeName = routeNames.FullScreenBonusWidget;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <FullScreenBonusView screen={this} />;
  }
}

export class _FullScreenBonusWidgetState extends BaseRouteState<FullScreenBonusWidget> {
  /** Closes the page with true. */
  close(): void {
    if (this.route) this.navigator.removeRoute(this.route, true);
  }
}

function FullScreenBonusView({ screen }: { screen: FullScreenBonusWidget }) {
  const state = useRouteState(() => new _FullScreenBonusWidgetState(screen));
  const pick = usePick();
  return (
    <div
      data-screen="FullScreenBonusWidget"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={pick('Закрыть карту', 'Close the card', 'Kartı bağla')}
        onClick={() => state.close()}
        sx={{ borderRadius: '20px' }}
      >
        <BonusCardWidget isFullScreen />
      </ButtonBase>
    </div>
  );
}
