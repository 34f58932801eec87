// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../theme';
import { ExpandableListTile } from './ExpandableListTile';

// Unmounts each test's tile, so that the single-match lookups in renderTile can't meet one left by
// an earlier test.
afterEach(cleanup);

function renderTile() {
  render(
    <AppTheme>
      <ExpandableListTile
        leading={<img alt="logo" />}
        title={<span>Coffee club</span>}
        trailing={<span>3/10</span>}
        body={<p>Buy ten, get one free</p>}
        borderColors={['#EF285F', '#FFC107']}
      />
    </AppTheme>,
  );
  // The toggle has no text of its own: its name comes from the title through aria-labelledby, so
  // this lookup fails if that link breaks. The row is then taken as the button's direct parent,
  // which a wrapper around the button would upset.
  const toggle = screen.getByRole('button', { name: 'Coffee club' });
  return {
    toggle,
    row: toggle.parentElement as HTMLElement,
    body: screen.getByTestId('expandable-body'),
  };
}

describe('ExpandableListTile', () => {
  it('starts closed with the arrow pointing forward', () => {
    const { toggle, row, body } = renderTile();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // jsdom does no layout, so the grid track is checked in place of a height: 0fr is the closed
    // body and 1fr the open one.
    expect(body.style.gridTemplateRows).toBe('0fr');
    // The closed body stays mounted, and inert is what keeps its content out of reach of focus and
    // taps.
    expect(body).toHaveAttribute('inert');
    expect(row.querySelector('[data-testid="KeyboardArrowRightIcon"]')).not.toBeNull();
    expect(row).toHaveTextContent('3/10');
    // the trailing view is beside the toggle, never inside it
    expect(toggle).not.toHaveTextContent('3/10');
  });

  it('opens the body on a tap over 500 ms with the standard curve, and closes on the next', async () => {
    const { toggle, row, body } = renderTile();
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(body.style.gridTemplateRows).toBe('1fr');
    expect(body).not.toHaveAttribute('inert');
    expect(body.style.transition).toBe('grid-template-rows 500ms cubic-bezier(0.4, 0, 0.2, 1)');
    expect(row.querySelector('[data-testid="KeyboardArrowDownIcon"]')).not.toBeNull();

    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(body.style.gridTemplateRows).toBe('0fr');
  });

  it('draws a 1-wide gradient outline with corners 15 and keeps 15 below the row', () => {
    const { row } = renderTile();
    // The gradient box must hold the row as its direct child, since the margin is read from the
    // row's parent.
    const outlined = row.parentElement as HTMLElement;
    expect(outlined.style.marginBottom).toBe('15px');
    const ring = outlined.querySelector('[data-gradient-border]') as HTMLElement;
    expect(ring.style.borderRadius).toBe('15px');
    expect(ring.style.padding).toBe('1px');
    // The colours come back in rgb form: #EF285F is 239, 40, 95, and the stops 0 and 1 become 0%
    // and 100%.
    expect(ring.style.background).toContain('rgb(239, 40, 95) 0%');
    expect(ring.style.background).toContain('rgb(255, 193, 7) 100%');
  });

  it('gives the leading view 35 by 35 and the end group 100', () => {
    const { row } = renderTile();
    const leading = screen.getByAltText('logo').parentElement as HTMLElement;
    expect(leading.style.width).toBe('35px');
    expect(leading.style.height).toBe('35px');
    // Two steps up from the trailing text: first the span that takes its own taps, then the
    // 100-wide group that also holds the arrow.
    const end = screen.getByText('3/10').parentElement?.parentElement as HTMLElement;
    expect(end.style.width).toBe('100px');
    expect(getComputedStyle(row).paddingLeft).toBe('15px');
  });
});
