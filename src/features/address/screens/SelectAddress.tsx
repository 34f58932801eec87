// The map picker of an address: the map under a fixed pin, a search field in
// the bar, the confirm card once the point has an address.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { getFormattedLocation } from '../../../app/global';
import type { Address } from '../../../models/addressModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { mapTexts } from '../addressTexts';
import { CloseIcon, LocationOnIcon, MapPin, MyLocationIcon, SearchIcon } from '../widgets/mapIcons';
import { CentrePin, MapLayer, RoundMapButton } from '../widgets/mapParts';
import { _SelectAddressState } from './selectAddressState';

/**
 * Lets the user choose the place of a new or saved address by moving a map under a fixed pin, or
 * through a place search. The mode and the address travel on the route object, which the view
 * hands to one state object shared by the map, the pin and the buttons. The state supplies the
 * search text, the hint, the placemark and whether the card may show. The card's button passes
 * control back to the state to confirm the pick.
 */
export type SelectAddressMode = 'add' | 'edit';

/**
 * The address is optional because mode "add" has none to give. Leaving it out and passing null
 * come to the same thing, as the constructor turns both into null.
 */
export interface SelectAddressProps extends BaseProps {
  /** Mode "edit": the saved address whose place is picked again. */
  address?: Address | null;
}

/**
 * Mode and address are read-only and fixed for the life of the route, so picking for another
 * address takes a new instance.
 */
export class SelectAddress extends BaseRoute {
  readonly routeName = routeNames.SelectAddress;
  readonly address: Address | null;

  constructor(
    readonly mode: SelectAddressMode,
    props: SelectAddressProps = {},
  ) {
    // Must come first: the class extends another, so "this" can't be used earlier, and TypeScript
    // assigns the mode property only after this call.
    super(props);
    this.address = props.address ?? null;
  }

  build() {
    return <SelectAddressView screen={this} />;
  }
}

const fieldText = webFont('poppins', { fontSize: 14, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });
/**
 * Paired with fieldText: same size and spacing, but lighter in weight and colour, so the row
 * doesn't jump when a chosen text takes the place of the hint.
 */
const fieldHint = webFont('poppins', { fontSize: 14, fontWeight: 400, color: AppPalette.greyTextOnGrey, letterSpacing: -0.3 });
const cardTitle = webFont('poppins', { fontSize: 17, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const areaText = webFont('poppins', { fontSize: 15, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.4 });
const addressText = webFont('poppins', {
  fontSize: 13,
  fontWeight: 400,
  color: AppPalette.grey600,
  letterSpacing: -0.3,
  lineHeight: 1.35,
});

/**
 * Holds no data of its own. It reads what it shows from the state on each render, so a change
 * appears only when the state causes a new one.
 */
function SelectAddressView({ screen }: { screen: SelectAddress }) {
  const state = useRouteState(() => new _SelectAddressState(screen));
  usePick();
  // Read once into a constant, so that the null check in front of the card also holds for the two
  // places inside it that use the placemark.
  const place = state.setPlace;
  const shown = state.searchText;
  // Uses || and not ??, so an empty hint falls back as well as a null one. The fallback starts
  // with a space, which the accessible label trims: with no search text and no hint it reads
  // "Search for an address: No Location Selected". Once there is a search text, it takes
  // precedence over the hint in both the label and the row.
  const hint = state.hint || ` ${mapTexts.noLocation()}`;

  // The bar keeps 60px and the map area takes the rest, so the pin's centre is that of the map
  // area and not of the page. The empty 44px box balances the close button and keeps the field
  // centred. The card needs both the state's flag and a placemark, because its text is built from
  // the latter. Its animation names only a start frame, so it ends in the card's normal position
  // and opacity.
  return (
    <div
      data-screen="SelectAddress"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header
        style={{
          position: 'relative',
          zIndex: 3,
          height: 60,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 8px',
          background: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
        }}
      >
        <IconButton aria-label={mapTexts.close()} onClick={() => void state.navigator.maybePop()} sx={{ width: 44, height: 44 }}>
          <CloseIcon sx={{ fontSize: 18, color: AppPalette.black }} />
        </IconButton>
        <ButtonBase
          aria-label={`${mapTexts.searchPlace()}: ${shown || hint.trim()}`}
          onClick={() => void state.startPlaceSearch()}
          focusRipple
          sx={{
            flex: 1,
            minWidth: 0,
            height: 44,
            borderRadius: '22px',
            background: AppPalette.lightGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: '8px',
            px: '12px',
          }}
        >
          <LocationOnIcon sx={{ fontSize: 20, color: AppPalette.brand, flex: '0 0 auto' }} />
          <span
            style={{
              ...(shown ? fieldText : fieldHint),
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {shown || hint}
          </span>
          <SearchIcon sx={{ fontSize: 20, color: AppPalette.grey600, flex: '0 0 auto' }} />
        </ButtonBase>
        <div style={{ width: 44, flex: '0 0 auto' }} aria-hidden="true" />
      </header>

      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <MapLayer state={state} />
        <CentrePin at={state}>
          <MapPin width={50} />
        </CentrePin>
        <RoundMapButton
          label={mapTexts.myLocation()}
          onClick={() => void state.goToMyLocation()}
          style={{ top: 75, right: 16 }}
        >
          <MyLocationIcon sx={{ fontSize: 24, color: '#000000' }} />
        </RoundMapButton>

        {state.showConfirmCard && place && (
          <section
            aria-label={mapTexts.selectDeliveryLocation()}
            style={{
              position: 'absolute',
              zIndex: 3,
              left: 8,
              right: 8,
              bottom: 25,
              borderRadius: 20,
              background: '#FFFFFF',
              boxShadow: '0 14px 30px rgba(0, 0, 0, 0.28), 0 4px 10px rgba(0, 0, 0, 0.12)',
              padding: '18px 16px 16px',
              animation: 'tuvo-card-in 220ms ease-out',
            }}
          >
            <style>{'@keyframes tuvo-card-in { from { transform: translateY(24px); opacity: 0 } }'}</style>
            <div style={cardTitle}>{`${mapTexts.selectDeliveryLocation()} `}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12 }}>
              <LocationOnIcon sx={{ fontSize: 22, color: AppPalette.brand }} />
              <span style={areaText}>{place.administrativeArea}</span>
            </div>
            <div style={{ ...addressText, margin: '4px 0 16px 28px' }}>{getFormattedLocation(place)}</div>
            <Button
              variant="contained"
              fullWidth
              disableElevation
              onClick={() => void state.confirm()}
              sx={{ height: 52, borderRadius: '30px' }}
            >
              {CustomComponents.getButtonText(mapTexts.confirmLocation())}
            </Button>
          </section>
        )}
      </div>
    </div>
  );
}
