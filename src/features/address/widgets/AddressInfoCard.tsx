// One saved address on the checkout as a radio choice, with an edit button
// that opens the address form for it. The checkout decides what a choice
// means; the card only shows the address and reports the choice.

import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import { global } from '../../../app/global';
import { openScreen } from '../../../app/screens';
import type { Analytics } from '../../../platform/analytics';
import type { AnalyticsRouteObserver } from '../../../app/base/analyticsRouteObserver';
import type { Address } from '../../../models/addressModel';
import { logException } from '../../../platform/log';
import { usePick } from '../../../l10n';
import { navigator as appNavigator, type Navigator } from '../../../ui/navigation/navigator';
import { AppPalette } from '../../../ui/theme/colors';
import { textStyleOf } from '../../../ui/theme';
import { listTexts } from '../addressTexts';
import { EditIcon } from './mapIcons';

export interface AddressInfoCardProps {
  /** The address's `selectStatus`. */
  isSelected: boolean;
  /** The radio's value. */
  value: Address;
  /** The address chosen on the checkout, if any. */
  groupValue: Address | null;
  onChanged: (value: Address) => void;
  address: Address;
  /** Its position in the profile's address list. */
  index: number;
  a?: Analytics | null;
  o?: AnalyticsRouteObserver | null;
  /** A fresh key for the radio at each build of the checkout. */
  radioKey: string;
  /** Where the address form opens; the app's navigator unless given. */
  navigator?: Navigator;
}

/** The address text: notes, address, district, city, state and postcode, the ones present. */
export function cardAddressText(address: Address): string {
  return [address.landmark, address.houseNo, address.society, address.city, address.state, address.pincode]
    .filter((p): p is string => !!p && p.trim() !== '')
    .join(' ');
}

function sameAddress(a: Address | null, b: Address): boolean {
  if (!a) return false;
  if (a === b) return true;
  return a.addressId !== null && a.addressId === b.addressId;
}

/** The edit icon: remembers the card's index and opens the main address form for the card's address. */
export async function editFromCard(props: AddressInfoCardProps): Promise<void> {
  try {
    global.editAddressIndex = props.index;
    const screen = await openScreen('AddAddressScreen', props.address, { mode: 0, a: props.a ?? null, o: props.o ?? null });
    await (props.navigator ?? appNavigator).push(screen.pageRoute());
  } catch (error) {
    logException('address_info_card', 'edit', error);
  }
}

export function AddressInfoCard(props: AddressInfoCardProps) {
  const { isSelected, value, groupValue, onChanged, address, radioKey } = props;
  const theme = useTheme();
  usePick();
  const checked = sameAddress(groupValue, value);
  const titleStyle = { ...textStyleOf(theme.typography.titleMedium), fontWeight: 700, color: AppPalette.black };
  const bodyStyle = { ...textStyleOf(theme.typography.bodyLarge), fontSize: 15 };
  const smallStyle = { ...textStyleOf(theme.typography.bodySmall), fontSize: 15 };
  const inputId = `address-radio-${radioKey}`;

  return (
    <div
      data-testid="address-info-card"
      style={{
        borderRadius: 15,
        border: '3px solid transparent',
        background: isSelected ? '#FFFFFF' : '#F6F6F6',
        boxShadow: isSelected ? '0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)' : 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 16 }}>
        <Radio
          key={radioKey}
          checked={checked}
          value={String(value.addressId ?? '')}
          onChange={() => onChanged(value)}
          slotProps={{ input: { id: inputId, 'aria-label': `${address.type ?? ''} ${cardAddressText(address)}`.trim() } }}
        />
        <label htmlFor={inputId} style={{ ...titleStyle, marginLeft: 8, flex: 1 }}>
          {address.type ?? ''}
        </label>
        <IconButton aria-label={listTexts.edit()} onClick={() => void editFromCard(props)} sx={{ width: 44, height: 44 }}>
          <EditIcon sx={{ fontSize: 22, color: AppPalette.black }} />
        </IconButton>
      </div>
      <div style={{ ...bodyStyle, padding: '0 16px' }}>{cardAddressText(address)}</div>
      <div style={{ ...smallStyle, padding: '8px 16px 16px' }}>{address.receiverPhone ?? ''}</div>
    </div>
  );
}
