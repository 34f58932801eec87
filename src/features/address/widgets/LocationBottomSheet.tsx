// The location sheet of the dashboards: the current location, up to three
// saved addresses, adding one and browsing all.

import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Base } from '../../../app/base/baseRoute';
import { useRouteState } from '../../../app/base/useRouteState';
import { getAddressType, global } from '../../../app/global';
import type { Address } from '../../../models/addressModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { navigator as appNavigator, type Navigator } from '../../../ui/navigation/navigator';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { sheetTexts } from '../addressTexts';
import {
  AddLocationIcon,
  BusinessIcon,
  CheckCircleIcon,
  CloseIcon,
  HomeOutlinedIcon,
  HomeWorkOutlinedIcon,
  MapIcon,
  MyLocationIcon,
} from './mapIcons';
import { _LocationBottomSheet, SHEET_ROW_HEIGHT } from './locationSheetState';

/**
 * Draws the dashboards' location sheet and passes each tap to a state object that does the work.
 * Opening it creates one sheet instance and pushes a bottom sheet route whose render function
 * calls build; the view then creates its state from that instance. The view reads addresses, marks
 * and height from the state, and row taps go back to it as calls whose promises are not awaited.
 * Being an observer, the view redraws when observable data it read changes, so a reloaded address
 * list shows up while the sheet is still open.
 */
export class LocationBottomSheet extends Base {
  readonly routeName = null;

  build() {
    return <LocationSheetView sheet={this} />;
  }
}

/** Opens the sheet as the dashboards do (it may take the full height, on white); settles when it has closed. */
export async function showLocationBottomSheet(navigator: Navigator = appNavigator): Promise<void> {
  // Created once per opening and outside the render function, so repeated renders of the route
  // keep handing the same instance to the view and its state.
  const sheet = new LocationBottomSheet();
  // The route's result is dropped: callers learn only that the sheet has closed, and read the
  // chosen location from the global state.
  await navigator.push(
    bottomSheetRoute({ isScrollControlled: true, backgroundColor: '#FFFFFF', radius: 20, render: () => sheet.build() }),
  );
}

const ICON = { fontSize: 22, color: '#000000' } as const;

/**
 * The comparison is exact and case-sensitive. Null, "Others" and unknown types all end in the last
 * icon, so a new type needs its own branch to look different.
 */
export function typeIcon(type: string | null): ReactNode {
  if (type === 'Home') return <HomeOutlinedIcon sx={ICON} />;
  if (type === 'Office') return <BusinessIcon sx={ICON} />;
  return <HomeWorkOutlinedIcon sx={ICON} />;
}

const titleStyle = webFont('poppins', { fontSize: 20, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });

/** One 61-high row: a round icon, a title and an optional subtitle, the green mark when chosen. */
function _getRowTitle({
  icon,
  title,
  subtitle,
  marked = false,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  marked?: boolean;
  onClick: () => void;
}) {
  // The positions depend on each other. The 45 px circle starts at 16 and the text at 77, which is
  // 16 + 45 + 16. A marked row keeps 62 px free on the right, 16 + 30 + 16, so a long title cannot
  // run under the check mark. With a 61 px row the circle sits at (61 - 45) / 2 = 8 from the top.
  // An unmarked row passes undefined so that aria-current is left out, and an empty or null
  // subtitle adds no second line.
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      aria-current={marked || undefined}
      sx={{
        position: 'relative',
        width: '100%',
        height: SHEET_ROW_HEIGHT,
        display: 'block',
        textAlign: 'left',
        '&.Mui-focusVisible': { background: AppPalette.lightGrey },
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 16,
          top: (SHEET_ROW_HEIGHT - 45) / 2,
          width: 45,
          height: 45,
          borderRadius: '50%',
          background: AppPalette.lightGrey,
          color: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span
        style={{
          position: 'absolute',
          left: 77,
          right: marked ? 62 : 16,
          top: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          color: AppPalette.black,
        }}
      >
        {CustomComponents.getAddressTitleFromBottomSheet(title)}
        {subtitle ? CustomComponents.getAddressSubTitleFromBottomSheet(subtitle) : null}
      </span>
      {marked && (
        <CheckCircleIcon
          titleAccess={sheetTexts.chosen()}
          sx={{ position: 'absolute', right: 16, top: (SHEET_ROW_HEIGHT - 30) / 2, fontSize: 30, color: AppPalette.green }}
        />
      )}
    </ButtonBase>
  );
}

const LocationSheetView = observer(function LocationSheetView({ sheet }: { sheet: LocationBottomSheet }) {
  // The state is given as a factory bound to this sheet, so the hook decides when to build it and
  // the view does not construct one on every render.
  const state = useRouteState(() => new _LocationBottomSheet(sheet));
  usePick();
  // read at each build: the rows follow the app's address list
  void global.addressList;
  const addresses = state.addresses;

  // The state computes the height from the number of rows; on a screen too short for it, maxHeight
  // caps the sheet and the content scrolls. An address without an id takes its index as key, so
  // several unsaved ones do not collide.
  return (
    <div
      data-sheet="LocationBottomSheet"
      data-testid="location-sheet"
      style={{ position: 'relative', height: state.height, maxHeight: '100%', overflowY: 'auto', background: '#FFFFFF' }}
    >
      <div
        aria-hidden="true"
        style={{ width: '10%', height: 5, margin: '12px auto 0', borderRadius: 3, background: AppPalette.grey300 }}
      />
      <ButtonBase
        aria-label={sheetTexts.close()}
        onClick={() => state.close()}
        focusRipple
        sx={{ position: 'absolute', top: 10, right: 10, width: 44, height: 44, borderRadius: '12px' }}
      >
        <span
          style={{
            width: 34,
            height: 34,
            borderRadius: 10,
            background: AppPalette.lightGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloseIcon sx={{ fontSize: 16, color: '#000000' }} />
        </span>
      </ButtonBase>
      <h2 style={{ ...titleStyle, margin: '18px 16px 10px' }}>{sheetTexts.location()}</h2>

      {_getRowTitle({
        icon: <MyLocationIcon sx={ICON} />,
        title: sheetTexts.useCurrentLocation(),
        subtitle: sheetTexts.tuvoWillUse(),
        marked: state.currentLocationMarked,
        // The handler must return nothing, so void discards the promise; what follows, including
        // closing the sheet, happens inside the state and not here.
        onClick: () => void state.useCurrentLocation(),
      })}
      <Divider />
      {addresses.map((address: Address, index) => (
        <div key={address.addressId ?? `row-${index}`}>
          {_getRowTitle({
            icon: typeIcon(address.type),
            title: getAddressType(address.type),
            subtitle: address.houseNo,
            marked: state.isMarked(address),
            // The index counts within the list drawn here, not within the full address list,
            // though the two agree as long as the drawn rows are its first entries.
            onClick: () => void state.chooseAddress(address, index),
          })}
          <Divider />
        </div>
      ))}
      {_getRowTitle({
        icon: <AddLocationIcon sx={ICON} />,
        title: sheetTexts.addNewAddress(),
        onClick: () => void state.addNewAddress(),
      })}
      {_getRowTitle({
        icon: <MapIcon sx={ICON} />,
        title: sheetTexts.browseAll(),
        onClick: () => void state.browseAll(),
      })}
    </div>
  );
});
