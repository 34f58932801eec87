// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme';
import { BottomButton } from './BottomButton';
import { CustomComponents } from './customComponents';
import { CustomElevatedButton } from './CustomElevatedButton';
import { CustomText } from './CustomText';
import { CustomWidgets } from './customWidgets';
import { MyChip, chipFontSize } from './MyChip';

// Renders the chip, the buttons and the plain text inside the app's theme and checks what a user
// meets: colours, sizes, accessible names and whether a press gets through. Box colours are mostly
// read from the computed style, since they may come from a style sheet, while the texts' own
// styles are read inline. Unmounting after each test matters because many queries ask for the one
// button on the page and would fail on a second. The order divider and card decoration at the end
// need no theme.
afterEach(cleanup);

/**
 * The returned `rerender` replaces the whole tree, so callers must pass AppTheme again. Without it
 * the root would change type and React would remount the component, losing the state that a test
 * wants to see kept.
 */
function inTheme(node: React.ReactNode) {
  return render(<AppTheme>{node}</AppTheme>);
}

describe('MyChip', () => {
  // The size steps down between 12 and 13 characters, so both sides of the limit are tested; an
  // empty label takes the larger size.
  it.each([
    ['12 characters', 'Abcdefghijkl', 13],
    ['13 characters', 'Abcdefghijklm', 11],
    ['empty', '', 13],
  ])('sizes a label of %s at %i', (_case, text, size) => {
    expect(chipFontSize(text)).toBe(size);
  });

  it('is the text pink with white text and a border of it when selected', async () => {
    const onTap = vi.fn();
    inTheme(<MyChip text="Cashback" isSelected onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Cashback' });
    const style = getComputedStyle(button);
    expect(style.backgroundColor).toBe('rgb(231, 17, 76)');
    expect(style.borderColor).toBe('rgb(231, 17, 76)');
    expect(style.borderRadius).toBe('20px');
    expect(screen.getByText('Cashback').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('Cashback').style.fontSize).toBe('13px');
    // The fixed width sits on the button's parent, not on the button itself.
    expect((button.parentElement as HTMLElement).style.width).toBe('125px');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is white with black text and a white border when not selected', () => {
    inTheme(<MyChip text="All transactions" isSelected={false} onTap={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button'));
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style.borderColor).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('All transactions').style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('All transactions').style.fontSize).toBe('11px');
  });

  // With key "a" unchanged the chip still shows "One" although its props now say "Two". The new
  // key "b" makes React mount a fresh chip, which takes the new values, so an owner must change
  // the key to change a chip.
  it('keeps its first values until its owner gives it a new key', () => {
    const { rerender } = inTheme(<MyChip key="a" text="One" isSelected={false} onTap={() => {}} />);
    rerender(
      <AppTheme>
        <MyChip key="a" text="Two" isSelected onTap={() => {}} />
      </AppTheme>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('One');
    rerender(
      <AppTheme>
        <MyChip key="b" text="Two" isSelected onTap={() => {}} />
      </AppTheme>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Two');
  });
});

describe('BottomButton', () => {
  it('shows its label and calls onPressed', async () => {
    const onPressed = vi.fn();
    inTheme(<BottomButton child={CustomComponents.getButtonText('Confirm')} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect((button.parentElement as HTMLElement).style.height).toBe('55px');
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(231, 17, 76)');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows only the spinner while loading and ignores presses, even when not disabled', () => {
    const onPressed = vi.fn();
    // isDisabled is passed as false on purpose: loading alone must be enough to block the button.
    inTheme(<BottomButton child="Confirm" onPressed={onPressed} isLoading isDisabled={false} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.queryByText('Confirm')).toBeNull();
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner).toHaveStyle({ width: '20px', height: '20px' });
    // fireEvent sends the click straight to the element, without the pointer-events check that
    // userEvent makes first, so the handler's silence is down to the disabled button.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows its label on the disabled background and ignores presses when disabled', () => {
    const onPressed = vi.fn();
    inTheme(<BottomButton child="Confirm" onPressed={onPressed} isDisabled />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(button).toBeDisabled();
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(112, 112, 112)');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Unlike the chip, this button keeps no copy of its first props: the same mounted instance turns
  // from blocked to enabled.
  it('follows a change of isLoading at once', () => {
    const { rerender } = inTheme(<BottomButton child="Save" onPressed={() => {}} isLoading />);
    rerender(
      <AppTheme>
        <BottomButton child="Save" onPressed={() => {}} isLoading={false} />
      </AppTheme>,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('CustomElevatedButton and CustomText', () => {
  it('draws a full-width raised button 55 high with a white label', async () => {
    const onPressed = vi.fn();
    inTheme(<CustomElevatedButton text="Delete Account" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Delete Account' });
    const style = getComputedStyle(button);
    expect(style.minHeight).toBe('55px');
    expect(style.width).toBe('100%');
    expect(style.borderRadius).toBe('30px');
    expect(screen.getByText('Delete Account').style.color).toBe('rgb(255, 255, 255)');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('writes plain text black, 14, weight 400, centred in the default family', () => {
    inTheme(<CustomText text="Your account will be deleted" />);
    const text = screen.getByText('Your account will be deleted');
    // Only the listed properties are compared; the family is checked separately below.
    expect(text.style).toMatchObject({
      color: 'rgb(0, 0, 0)',
      fontSize: '14px',
      fontWeight: '400',
      textAlign: 'center',
    });
    // Anchored at the start, so Roboto must come first in the font list and not merely appear as a
    // fallback.
    expect(text.style.fontFamily).toMatch(/^"Roboto"/);
  });
});

describe('CustomWidgets', () => {
  it('gives the order divider 16 of height and a faint green line', () => {
    render(CustomWidgets.getOrderDivider());
    const divider = screen.getByRole('separator');
    expect(divider.style.height).toBe('16px');
    // The height belongs to the outer separator and the colour to its first child, so the line can
    // be thinner than the space it takes.
    expect((divider.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgba(76, 175, 80, 0.1)');
  });

  it('decorates order cards white with corners 20 and a soft grey shadow', () => {
    // This is a plain style object, so the comparison is exact. The shadow's last two hex digits,
    // 1A, are its alpha: 26 of 255, about 10 %.
    expect(CustomWidgets.getOrderDefaultBoxDecoration()).toEqual({
      backgroundColor: '#FFFFFF',
      borderRadius: 20,
      boxShadow: '0px 3px 5px 2px #9E9E9E1A',
    });
  });
});
