// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { ProbeScreen } from '../../../app/base/testHarness';
import { AppTheme } from '../../../ui/theme';
import { Address } from '../../../models/addressModel';
import { setupAddressScreens, stackNames } from '../addressTestSupport';
import { AddressInfoCard, cardAddressText } from './AddressInfoCard';

/**
 * Renders two fixed addresses as checkout cards and checks their text, how they follow the
 * checkout's choice, and the path from the edit button to the address form. The choice lives
 * outside the cards: a click only reaches `onChanged`, and the cards look different once new props
 * are rendered. `ctx` supplies the navigator that the edit test inspects and the prepared backend
 * answer.
 */
const ctx = setupAddressScreens();

/**
 * Only id and type go through `fromJson`; the other parts are assigned to the finished object, so
 * they bypass its parsing.
 */
function address(id: number, type: string, parts: Partial<Record<'landmark' | 'houseNo' | 'society' | 'city' | 'state' | 'pincode' | 'receiverPhone', string>>) {
  const a = Address.fromJson({ address_id: id, type });
  Object.assign(a, parts);
  return a;
}

/**
 * There is no `state` here, so the expected text also proves that an absent part leaves no double
 * blank between city and postcode.
 */
const HOME = address(1, 'Home', { landmark: '5-ci mərtəbə', houseNo: 'Atatürk prospekti 40', society: 'Bakı', city: 'Azərbaycan', pincode: 'AZ1069', receiverPhone: '994501234567' });
const OFFICE = address(2, 'Office', { houseNo: 'Neftçilər prospekti 153', society: 'Bakı' });

/**
 * The radio key contains the chosen id, so going from HOME to OFFICE turns `k0-1` into `k0-2` and
 * React mounts new radios.
 */
function Checkout({ chosen, onChanged }: { chosen: Address | null; onChanged: (a: Address) => void }) {
  return (
    <AppTheme>
      {[HOME, OFFICE].map((a, index) => (
        <AddressInfoCard
          key={a.addressId}
          isSelected={chosen === a}
          value={a}
          groupValue={chosen}
          onChanged={onChanged}
          address={a}
          index={index}
          radioKey={`k${index}-${chosen?.addressId ?? 0}`}
          navigator={ctx.nav}
        />
      ))}
    </AppTheme>
  );
}

describe('the checkout address card', () => {
  it('joins the address parts with blanks and shows the type untranslated', () => {
    expect(cardAddressText(HOME)).toBe('5-ci mərtəbə Atatürk prospekti 40 Bakı Azərbaycan AZ1069');
    global.languageCode = 'az';
    render(<Checkout chosen={HOME} onChanged={() => undefined} />);
    const cards = screen.getAllByTestId('address-info-card');
    // Type, address and phone sit in separate elements, so their text content runs together
    // without blanks.
    expect(cards[0]).toHaveTextContent('Home5-ci mərtəbə Atatürk prospekti 40 Bakı Azərbaycan AZ1069994501234567');
    expect(cards[1]).toHaveTextContent('OfficeNeftçilər prospekti 153 Bakı');
  });

  it('follows the checkout’s choice: the radio, the colour and the shadow of the latest values', () => {
    const chosen: Address[] = [];
    const { rerender } = render(<Checkout chosen={HOME} onChanged={(a) => chosen.push(a)} />);
    // A function, because the changed key replaces the inputs and nodes kept from before the
    // rerender would be stale.
    const radios = () => screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios().map((r) => r.checked)).toEqual([true, false]);
    act(() => fireEvent.click(radios()[1]));
    expect(chosen).toEqual([OFFICE]);
    rerender(<Checkout chosen={OFFICE} onChanged={(a) => chosen.push(a)} />);
    expect(radios().map((r) => r.checked)).toEqual([false, true]);
    const [first, second] = screen.getAllByTestId('address-info-card');
    // The DOM reports the hex colour as rgb: `#F6F6F6` reads back as 246 three times.
    expect(first.style.background).toBe('rgb(246, 246, 246)');
    expect(first.style.boxShadow).toBe('none');
    expect(second.style.background).toBe('rgb(255, 255, 255)');
    expect(second.style.boxShadow).not.toBe('none');
  });

  it('edit remembers the card’s index and opens the main form for its address', async () => {
    act(() => {
      // Not awaited, since the push settles only when that route closes.
      void ctx.nav.push(new ProbeScreen({ routeName: 'CheckoutScreen' }).pageRoute());
    });
    ctx.answer('societyforaddress', { body: { status: '0', message: 'none' } });
    render(<Checkout chosen={HOME} onChanged={() => undefined} />);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]);
    });
    // The form is pushed after an awaited `openScreen`, so the stack is polled.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen', 'AddAddressScreen']));
    expect(global.editAddressIndex).toBe(1);
    const form = ctx.nav.current?.arguments as { address: Address; mode: number };
    expect([form.address, form.mode, ctx.nav.current?.kind]).toEqual([OFFICE, 0, 'page']);
  });
});
