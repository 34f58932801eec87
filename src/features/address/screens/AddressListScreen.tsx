// "My Address": the saved addresses as cards; a tap chooses one for
// delivery, the pill under each edits or deletes it.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { BaseRoute } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { getAddressType, getSelectedAddress, global } from '../../../app/global';
import type { Address } from '../../../models/addressModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette } from '../../../ui/theme/colors';
import { appBarTextStyle, webFont } from '../../../ui/theme';
import { listTexts } from '../addressTexts';
import { AddLocationIcon, CheckCircleIcon, CloseIcon, DeleteOutlineIcon, EditLocationIcon } from '../widgets/mapIcons';
import { typeIcon } from '../widgets/LocationBottomSheet';
import { ShimmerRows } from '../widgets/Shimmer';
import { _AddressListScreenState } from './addressListState';
import { SCREEN_BOX } from './AddressFormView';

/**
 * The route object only names the screen and builds its view; loading, choosing, editing and
 * deleting are calls on the `_AddressListScreenState` that the view creates for it.
 */
export class AddressListScreen extends BaseRoute {
  readonly routeName = routeNames.AddressListScreen;

  build() {
    return <AddressListView screen={this} />;
  }
}

const typeStyle = webFont('poppins', { fontSize: 15, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.4 });
const lineStyle = webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.3, lineHeight: 1.35 });

/** The card's text: address, notes and district, the ones present. */
export function addressLine(address: Address): string {
  // Null, empty and blank parts are dropped before joining, so no double comma appears: "Nizami
  // küçəsi 203" with null notes and district stays just that. `trim` serves the test alone; a part
  // that is kept goes in with its own spaces.
  return [address.houseNo, address.landmark, address.society].filter((p): p is string => !!p && p.trim() !== '').join(', ');
}

/**
 * Holds no state; the view decides whether the card is the chosen one and what each tap does. The
 * text area and the pill are siblings rather than nested, because a button inside a button is not
 * valid HTML, and a tap on the pill would also bubble up and choose the address.
 */
function AddressCard({
  address,
  selected,
  onTap,
  onEdit,
  onDelete,
}: {
  address: Address;
  selected: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // `selected || undefined` leaves `aria-current` out for the other cards instead of writing it as
  // "false". The check mark is a labelled button with an empty handler: tapping it neither chooses
  // nor releases the address.
  return (
    <article style={{ background: '#FFFFFF', padding: '14px 16px 12px' }} aria-current={selected || undefined}>
      <ButtonBase
        onClick={onTap}
        focusRipple
        sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '8px', p: '2px 0' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ color: '#000000', lineHeight: 0 }}>{typeIcon(address.type)}</span>
          <span style={{ ...typeStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {getAddressType(address.type)}
          </span>
        </span>
        <span style={{ ...lineStyle, display: 'block', marginTop: 6 }}>{addressLine(address)}</span>
      </ButtonBase>
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          marginTop: 10,
          borderRadius: 30,
          background: AppPalette.lightGrey,
          padding: '0 4px',
        }}
      >
        <IconButton aria-label={listTexts.edit()} onClick={onEdit} sx={{ width: 44, height: 44 }}>
          <EditLocationIcon sx={{ fontSize: 24, color: '#000000' }} />
        </IconButton>
        <IconButton aria-label={listTexts.remove()} onClick={onDelete} sx={{ width: 44, height: 44 }}>
          <DeleteOutlineIcon sx={{ fontSize: 24, color: AppPalette.brand }} />
        </IconButton>
        {selected && (
          <IconButton aria-label={listTexts.chosen()} onClick={() => undefined} sx={{ width: 44, height: 44 }}>
            <CheckCircleIcon sx={{ fontSize: 24, color: '#81C784' }} />
          </IconButton>
        )}
      </div>
    </article>
  );
}

/**
 * Redraws in two ways: through the observables read during the render and through the profile
 * controller's `revision`. The list itself lives in that controller, not in the screen's state, so
 * changes made to it by other screens show here too.
 */
const AddressListView = observer(function AddressListView({ screen }: { screen: AddressListScreen }) {
  const state = useRouteState(() => new _AddressListScreenState(screen));
  usePick();
  const profile = global.userProfileController;
  // rebuilt on every change notice of the profile controller
  void profile.revision;
  // Read after `revision` and again on each render, so the list and the chosen address belong to
  // the same moment. Keeping either in a variable outside the render would show old cards after a
  // removal.
  const list = profile.addressList;
  const selected = getSelectedAddress();

  let body;
  // The load check has to come first. Before the load ends the list may well be empty, and testing
  // for that first would flash the "none" text at a customer who has addresses. It also means that
  // a list already in memory stays behind the placeholder until the state counts as loaded.
  if (!state.isLoaded) {
    body = (
      <div style={{ padding: 16 }}>
        <ShimmerRows count={10} height={112} radius={10} gap={8} divider label={listTexts.myAddress()} />
      </div>
    );
  } else if (!list || list.length === 0) {
    // `flex: 1` centres the text over the whole free height because the scrolling parent below is
    // a flex column; in a plain block it would sit at the top.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {CustomComponents.getNoDataText(listTexts.none())}
      </div>
    );
  } else {
    // `tapAddress` and `deleteConfirmationDialog` get the index, so the cards must be drawn in the
    // controller's own order; sorting or filtering here would make them act on another address.
    // The null check on the chosen id matters because two addresses without an id would otherwise
    // compare as equal and both carry the mark. The key falls back to the index for such an
    // address.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0 24px' }}>
        {list.map((address, index) => (
          <AddressCard
            key={address.addressId ?? `address-${index}`}
            address={address}
            selected={!!selected && selected.addressId !== null && selected.addressId === address.addressId}
            onTap={() => state.tapAddress(index, address)}
            onEdit={() => void state.edit(address)}
            onDelete={() => void state.deleteConfirmationDialog(index)}
          />
        ))}
      </div>
    );
  }

  // The close button and the add button are both 44 wide, which keeps the title in the middle
  // without a spacer. The visible add circle is 40 wide inside its 44 tap area. Only the part
  // below the header scrolls.
  return (
    <div
      data-screen="AddressListScreen"
      style={{ ...SCREEN_BOX, background: AppPalette.lightGrey }}
    >
      <header style={{ height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', padding: '0 8px', background: AppPalette.lightGrey }}>
        <IconButton aria-label={listTexts.close()} onClick={() => state.close()} sx={{ width: 44, height: 44 }}>
          <CloseIcon sx={{ fontSize: 15, color: AppPalette.black }} />
        </IconButton>
        <h1 style={{ ...appBarTextStyle(), fontSize: 18, color: AppPalette.black, margin: 0, flex: 1, textAlign: 'center' }}>
          {listTexts.myAddress()}
        </h1>
        <ButtonBase
          aria-label={listTexts.add()}
          onClick={() => void state.add()}
          focusRipple
          sx={{ width: 44, height: 44, borderRadius: '30px' }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 30,
              background: AppPalette.pageBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AddLocationIcon sx={{ fontSize: 24, color: '#000000' }} />
          </span>
        </ButtonBase>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
});
