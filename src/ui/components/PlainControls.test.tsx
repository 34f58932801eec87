// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlainBottomButton, PlainButton, PlainTextField, type PlainTextFieldProps } from './PlainControls';
import { FilteringTextInputFormatter, TextEditingController } from './textEditingController';

/**
 * No theme wrapper is rendered, so the field has to work without one. Label and hint differ on
 * purpose here: finding the input by 'Mobile number' shows that the label wins over the hint as
 * its accessible name.
 */
function renderField(extra: Partial<PlainTextFieldProps> = {}, controller = new TextEditingController()) {
  const view = render(
    <PlainTextField
      fieldKey="phone"
      controller={controller}
      hint="XXXXXXXXXX"
      label="Mobile number"
      {...extra}
    />,
  );
  return { ...view, controller, input: screen.getByRole('textbox', { name: 'Mobile number' }) };
}

describe('PlainTextField', () => {
  it('is one text line named by its label, on the radius-15 light grey box', () => {
    const { input, container } = renderField({ inputMode: 'numeric' });
    expect(input).toHaveAttribute('id', 'phone');
    expect(input).toHaveAttribute('name', 'phone');
    // The type stays text beside a numeric input mode; only the email mode changes it.
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('placeholder', 'XXXXXXXXXX');
    // With no wrapper around the field, the container's first child is its grey box.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('15px');
    expect(box.style.padding).toBe('0px 0px 15px');
    expect(box.style.backgroundColor).toBe('rgb(245, 245, 245)');
  });

  it('keeps the typed text in the controller, hands it to onChanged and submits it on Enter', async () => {
    const onChanged = vi.fn();
    const onFieldSubmitted = vi.fn();
    const { input, controller } = renderField({ onChanged, onFieldSubmitted });
    await userEvent.type(input, '55{Enter}');
    expect(controller.text).toBe('55');
    expect(onChanged).toHaveBeenLastCalledWith('55');
    // Enter hands over the controller's text, so the two characters typed before it must already
    // be stored there.
    expect(onFieldSubmitted).toHaveBeenCalledWith('55');
    act(() => controller.setText('7'));
    expect(input).toHaveValue('7');
  });

  it('runs the input filters and reports only real changes', () => {
    const onChanged = vi.fn();
    const { input, controller } = renderField({
      inputFormatters: [FilteringTextInputFormatter.digitsOnly, FilteringTextInputFormatter.deny(/^0+/)],
      onChanged,
    });
    // Digits only leaves '0050123', then the leading zeros go, which gives '50123' as the first
    // real change.
    fireEvent.change(input, { target: { value: '00 50-123' } });
    expect(controller.text).toBe('50123');
    expect(input).toHaveValue('50123');
    // Filtering brings this back to '50123', the text already held, so the count below stays at
    // one.
    fireEvent.change(input, { target: { value: '50123x' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('PlainButton', () => {
  // The const assertion keeps the variants as literal types; as plain strings they would not fit
  // the variant prop.
  it.each([
    ['contained', 'tuvo-button-contained'],
    ['text', 'tuvo-button-text'],
  ] as const)('a %s button is a real button with its look', async (variant, look) => {
    const onClick = vi.fn();
    render(
      <PlainButton variant={variant} onClick={onClick}>
        Go
      </PlainButton>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // A button without a type submits the form around it, so the explicit type matters wherever
    // one of these sits inside a form.
    expect(button).toHaveAttribute('type', 'button');
    // toHaveClass looks for each name separately, so their order and any further classes don't
    // matter.
    expect(button).toHaveClass('tuvo-plain', 'tuvo-button', look);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('widens its tap area when asked, and a disabled one does nothing', async () => {
    const onClick = vi.fn();
    // With no variant given the button is bare, which adds no class: the list comes down to
    // 'tuvo-plain tuvo-touch-target'. The disabled flag reaches the element through the remaining
    // props.
    render(
      <PlainButton touchTarget disabled onClick={onClick}>
        Terms
      </PlainButton>,
    );
    const button = screen.getByRole('button', { name: 'Terms' });
    expect(button).toHaveClass('tuvo-touch-target');
    expect(button).not.toHaveClass('tuvo-button');
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('the bottom button fills a 55 px high row and answers a press', () => {
    const onPressed = vi.fn();
    render(<PlainBottomButton child="Login" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    // The height is set on the wrapping div, not on the button, so it is read from the parent's
    // inline style; jsdom could not measure whether the button fills it.
    expect((button.parentElement as HTMLElement).style.height).toBe('55px');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
