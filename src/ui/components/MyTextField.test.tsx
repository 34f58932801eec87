// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme';
import { MyTextField, type MyTextFieldProps } from './MyTextField';
import { FilteringTextInputFormatter, TextEditingController } from './textEditingController';

afterEach(cleanup);

/**
 * The input is looked up by the hint, which serves as its accessible name when no label is given.
 * Passing a label or another hint in extra would therefore make this lookup throw. The default
 * controller is created anew on each call, so no text carries over between tests.
 */
function renderField(extra: Partial<MyTextFieldProps> = {}, controller = new TextEditingController()) {
  const view = render(
    <AppTheme>
      <MyTextField fieldKey="phone" controller={controller} hint="Phone number" {...extra} />
    </AppTheme>,
  );
  return { ...view, controller, input: screen.getByRole('textbox', { name: 'Phone number' }) };
}

describe('MyTextField', () => {
  it('defaults to one editable plain-text line on a radius-15 box, without focus', () => {
    const { input, container } = renderField();
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('inputmode', 'text');
    expect(input).toHaveAttribute('placeholder', 'Phone number');
    expect(input).toHaveAttribute('name', 'phone');
    expect(input).not.toHaveAttribute('readonly');
    expect(input).not.toHaveFocus();
    const box = container.querySelector('div') as HTMLElement;
    expect(box.style.borderRadius).toBe('15px');
    // The box sets '0 0 15px 0'; the shorthand is read back without its last value because left
    // equals right.
    expect(box.style.padding).toBe('0px 0px 15px');
    expect(box.style.backgroundColor).toBe('rgb(245, 245, 245)');
  });

  it('keeps the typed text in the controller and hands it to onChanged', async () => {
    const onChanged = vi.fn();
    const { input, controller } = renderField({ onChanged });
    await userEvent.type(input, 'abc');
    expect(controller.text).toBe('abc');
    // Typing calls onChanged once per character, with 'a', 'ab' and 'abc', so the last call is the
    // one to check.
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    // This change comes from outside any React event, so act is needed to flush the observer's new
    // render before the value is read.
    act(() => controller.setText('new'));
    expect(input).toHaveValue('new');
  });

  it('submits the text on Enter when asked, and does nothing otherwise', async () => {
    const onFieldSubmitted = vi.fn();
    const { input } = renderField({ onFieldSubmitted });
    await userEvent.type(input, '55{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('55');
    // Both fields carry the same name, and getByRole throws on two matches, so the first has to go
    // before the second is rendered.
    cleanup();
    const other = renderField();
    await userEvent.type(other.input, '7{Enter}');
    expect(other.controller.text).toBe('7');
  });

  it('runs the input filters: digits only, no leading zeros', () => {
    const onChanged = vi.fn();
    const { input, controller } = renderField({
      keyboardType: 'number',
      borderRadius: 30,
      inputFormatters: [FilteringTextInputFormatter.digitsOnly, FilteringTextInputFormatter.deny(/^0+/)],
      onChanged,
    });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // Sets the whole value at once, as a paste would. Digits only turns '00 50-123' into
    // '0050123', and the second filter strips the leading zeros to leave '50123'.
    fireEvent.change(input, { target: { value: '00 50-123' } });
    expect(controller.text).toBe('50123');
    expect(input).toHaveValue('50123');
    expect(onChanged).toHaveBeenCalledWith('50123');
    // The x is filtered out again, so the result equals the text already held and onChanged stays
    // at one call.
    fireEvent.change(input, { target: { value: '50123x' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('is five lines high from the start with maxLines 5', () => {
    const { input } = renderField({ maxLines: 5 });
    // Any maxLines above 1 makes the field multiline, which swaps the input for a textarea; the
    // textbox role covers both, so renderField still finds it.
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).toHaveAttribute('rows', '5');
  });

  it('refuses edits when read-only, yet a tap still calls onTap', async () => {
    const onTap = vi.fn();
    const { input, controller } = renderField({ readOnly: true, onTap }, new TextEditingController('Baku'));
    // userEvent.type clicks the field before typing, so onTap has run by the end of this line too;
    // that is why the check below sets no call count.
    await userEvent.type(input, 'xyz');
    expect(controller.text).toBe('Baku');
    await userEvent.click(input);
    expect(onTap).toHaveBeenCalled();
  });

  it('focuses on start with autofocus and hands its input to the focus ref', () => {
    const focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
    const { input } = renderField({ autofocus: true, focusNode });
    expect(input).toHaveFocus();
    // The ref must hold the input element itself, not a wrapper, or an owner calling focus() on it
    // would not reach the field.
    expect(focusNode.current).toBe(input);
  });

  it('keeps the settings it was made with when its owner changes them', () => {
    const controller = new TextEditingController();
    const { rerender, container } = renderField({ hint: 'Phone number', borderRadius: 30 }, controller);
    // The element keeps its place in the tree, so React updates the same instance and the settings
    // stored at its first render stay. Finding the input by its old hint below is part of the
    // proof.
    rerender(
      <AppTheme>
        <MyTextField fieldKey="phone" controller={controller} hint="Other" borderRadius={5} readOnly />
      </AppTheme>,
    );
    const input = screen.getByRole('textbox', { name: 'Phone number' });
    expect(input).not.toHaveAttribute('readonly');
    expect((container.querySelector('div') as HTMLElement).style.borderRadius).toBe('30px');
  });
});

describe('input filters', () => {
  // Each filter is called directly, without a field. The allow case drops the capital C as well as
  // the digits, and the deny case removes every space although its pattern has no global flag.
  it.each([
    ['allow', FilteringTextInputFormatter.allow(/[a-z]/), 'a1b2C', 'ab'],
    ['deny', FilteringTextInputFormatter.deny(/\s/), 'a b  c', 'abc'],
    ['digitsOnly', FilteringTextInputFormatter.digitsOnly, '+994 50', '99450'],
  ])('the %s filter', (_name, format, input, output) => {
    expect(format(input, '')).toBe(output);
  });
});
