// The location screen: the whole screen is map, a marker on its centre, and a
// bottom panel with the address of the point and "Confirm Location".

import ButtonBase from '@mui/material/ButtonBase';
import { BaseRoute } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { usePick } from '../../../l10n';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { mapTexts } from '../addressTexts';
import { ArrowBackIcon, MapMarker, MyLocationIcon, SearchIcon } from '../widgets/mapIcons';
import { CentrePin, MapLayer, RoundMapButton } from '../widgets/mapParts';
import { _LocationScreenState } from './locationScreenState';

/**
 * Shows the pick-a-location page: a full-size map with a fixed marker on its centre and a bottom
 * panel that names the point. The route class only hands itself to the view, which builds one
 * state object for it and passes that same object to the map layer, the centre pin and the
 * buttons. Taps go to the state as method calls; the address text and the busy flag come back from
 * it when the view renders.
 */
export class LocationScreen extends BaseRoute {
  readonly routeName = routeNames.LocationScreen;

  build() {
    return <LocationScreenView screen={this} />;
  }
}

/**
 * The h1 spreads this style and then sets margin 0, because the browser's default heading margin
 * would add to the panel's own 14px gap.
 */
const titleStyle = webFont('poppins', { fontSize: 20, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const rowText = webFont('poppins', { fontSize: 14, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });

function LocationScreenView({ screen }: { screen: LocationScreen }) {
  // The state is given as a factory and not as an instance, so the view doesn't construct a new
  // one itself on each render.
  const state = useRouteState(() => new _LocationScreenState(screen));
  // Called for its effect alone, as the result is dropped. Like the hook above it, it must stay
  // unconditional and in this order.
  usePick();
  const location = state.getLocation();

  // Panel and buttons are tied by percentages: the panel takes 30% of the height and the round
  // buttons stand at 31%. At 800px that is a 240px panel with the buttons' lower edge at 248px, so
  // a change to one needs the other changed too. The address is trimmed for the accessible label
  // only, the visible row prints it as it comes. The handlers' results are dropped with void, so
  // nothing here waits for them.
  return (
    <div data-screen="LocationScreen" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#E8ECEF' }}>
      <MapLayer state={state} />
      <CentrePin at={state}>
        <MapMarker width={80} />
      </CentrePin>
      <RoundMapButton
        label={mapTexts.back()}
        onClick={() => void state.navigator.maybePop()}
        size={52}
        style={{ left: 20, bottom: '31%' }}
      >
        <ArrowBackIcon sx={{ fontSize: 30, color: '#000000' }} />
      </RoundMapButton>
      <RoundMapButton
        label={mapTexts.myLocation()}
        onClick={() => void state.goToMyLocation()}
        size={52}
        style={{ right: 20, bottom: '31%' }}
      >
        <MyLocationIcon sx={{ fontSize: 30, color: '#000000' }} />
      </RoundMapButton>

      <section
        aria-label={mapTexts.selectLocation()}
        style={{
          position: 'absolute',
          zIndex: 3,
          left: 0,
          right: 0,
          bottom: 0,
          height: '30%',
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: '30px 30px 0 0',
          boxShadow: '0 -4px 24px rgba(0, 0, 0, 0.12)',
          padding: '22px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <h1 style={{ ...titleStyle, margin: 0 }}>{mapTexts.selectLocation()}</h1>
        <ButtonBase
          aria-label={`${mapTexts.searchPlace()}: ${location.trim()}`}
          onClick={() => void state.startPlaceSearch()}
          focusRipple
          sx={{
            height: 55,
            flex: '0 0 auto',
            borderRadius: '16px',
            background: AppPalette.lightGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: '12px',
            px: '16px',
          }}
        >
          <SearchIcon sx={{ fontSize: 16, color: AppPalette.grey, flex: '0 0 auto' }} />
          <span
            data-testid="location-text"
            style={{
              ...rowText,
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {location}
          </span>
        </ButtonBase>
        <div style={{ marginTop: 'auto' }}>
          <BottomButton
            child={CustomComponents.getButtonText(mapTexts.confirmLocation())}
            onPressed={() => void state.confirm()}
            isLoading={state.isConfirming}
          />
        </div>
      </section>
    </div>
  );
}
