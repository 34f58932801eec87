// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColor } from '../../../ui/theme/colors';
import { ProductShimmerRows, SHIMMER_CSS, ShimmerBlock, ShimmerGroup, productShimmerSizes, sheenWidth } from './Shimmer';

// Cleanup unmounts the rendered trees, so the next lookup by the role progressbar can't meet an
// earlier test's group. The stylesheet stays, because importing the module put it in the head,
// outside those trees.
afterEach(cleanup);

describe('placeholder blocks', () => {
  // The first column only feeds the test's title. The row with an undefined look exercises the
  // default, which has to give the same class as an explicit 'sweep'.
  it.each([
    ['sweep', undefined, 'tuvo-shimmer-sweep', '8px'],
    ['sweep', 'sweep', 'tuvo-shimmer-sweep', '8px'],
    ['wave', 'wave', 'tuvo-shimmer', '8px'],
  ] as const)('draws the %s look as a bare block with a class', (_, look, className, radius) => {
    render(
      <ShimmerGroup label="Loading">
        <ShimmerBlock look={look} width={120} height={60} />
      </ShimmerGroup>,
    );
    const group = screen.getByRole('progressbar', { name: 'Loading' });
    expect(group).toHaveAttribute('aria-busy', 'true');
    const block = group.querySelector<HTMLElement>('span')!;
    expect(block.className).toBe(className);
    expect(block).toHaveAttribute('aria-hidden', 'true');
    expect(block.style.width).toBe('120px');
    expect(block.style.height).toBe('60px');
    expect(block.style.borderRadius).toBe(radius);
    // the look comes from the stylesheet, not from each block
    expect(block.style.background).toBe('');
    expect(block.style.animation).toBe('');
  });

  it('ends its blocks\' animation events before the app\'s root hears them on the way down', () => {
    const heardDown: string[] = [];
    const onDown = (event: Event) => heardDown.push(event.type);
    // Capture runs from the window through the document down to the block, so a handler on the
    // group itself would act too late to keep this list empty. Listening before the render also
    // puts this listener ahead of a document listener that the render might add.
    document.addEventListener('animationstart', onDown, { capture: true });
    try {
      render(
        <ShimmerGroup label="Loading">
          <ShimmerBlock width={120} height={60} />
        </ShimmerGroup>,
      );
      // jsdom runs no CSS animations, so the event is dispatched by hand on the element that would
      // carry it.
      document.querySelector('.tuvo-shimmer-sweep')!.dispatchEvent(new Event('animationstart', { bubbles: true }));
      expect(heardDown).toEqual([]);
    } finally {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // document for the following tests.
      document.removeEventListener('animationstart', onDown, { capture: true });
    }
  });

  it('ends its blocks\' animation events at the group, and lets others pass', () => {
    const reached: string[] = [];
    const onAnimation = (event: Event) => reached.push(event.type);
    document.addEventListener('animationiteration', onAnimation);
    // Both event types share one list, so the click arriving shows that the path from the block to
    // the document is open and that only the animation event was held back.
    document.addEventListener('click', onAnimation);
    try {
      const { unmount } = render(
        <ShimmerGroup label="Loading">
          <ShimmerBlock width={120} height={60} />
        </ShimmerGroup>,
      );
      const block = document.querySelector('.tuvo-shimmer-sweep')!;
      block.dispatchEvent(new Event('animationiteration', { bubbles: true }));
      block.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(reached).toEqual(['click']);
      // Taken before the unmount, since afterwards the element is out of the document and no query
      // would find it.
      const group = screen.getByRole('progressbar');
      unmount();
      // once the group is gone it holds nothing back
      document.body.appendChild(group);
      group.dispatchEvent(new Event('animationiteration', { bubbles: true }));
      // Cleanup knows nothing of a node appended by hand; left in the body, it would be a second
      // progressbar for later tests.
      group.remove();
      expect(reached).toEqual(['click', 'animationiteration']);
    } finally {
      document.removeEventListener('animationiteration', onAnimation);
      document.removeEventListener('click', onAnimation);
    }
  });

  it('keeps one stylesheet for both looks, still under reduced motion', () => {
    render(<ProductShimmerRows rows={2} width={390} label="Loading" />);
    render(<ShimmerBlock look="wave" width="100%" height={40} />);
    const sheets = document.querySelectorAll('style[data-style="tuvo-shimmer"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe(SHIMMER_CSS);
    expect(SHIMMER_CSS).toContain('@keyframes tuvo-shimmer-wave');
    expect(SHIMMER_CSS).toContain('@keyframes tuvo-store-shimmer');
    expect(SHIMMER_CSS).toContain(`${AppColor.shimmerBaseColor} 25%, ${AppColor.shimmerHighlightColor} 50%`);
    expect(SHIMMER_CSS).toMatch(
      /prefers-reduced-motion: reduce\) \{ \.tuvo-shimmer::after, \.tuvo-shimmer-sweep::after, \.tuvo-shimmer-sheen \{ animation: none; \}/,
    );
    // every look moves a layer, which the compositor animates without restyling the blocks each frame
    const keyframes = [...SHIMMER_CSS.matchAll(/@keyframes [\w-]+ \{(.*)\}\n/g)].map((m) => m[1]);
    // The pattern reads each keyframes rule as a single line, because the dot stops at a line
    // break, and its greedy group takes in the inner braces. A rule spread over several lines
    // would be missed, and this count would show it.
    expect(keyframes).toHaveLength(3);
    for (const frames of keyframes) {
      const properties = [...frames.matchAll(/([a-z-]+):/g)].map((m) => m[1]);
      expect(new Set(properties)).toEqual(new Set(['transform']));
    }
    // two rows of three cards, each a picture and a caption block, under one sweep
    expect(document.querySelectorAll('.tuvo-shimmer-under')).toHaveLength(12);
    expect(document.querySelectorAll('.tuvo-shimmer-sheen')).toHaveLength(1);
    // This is the wave block alone: a class selector matches whole class names, so the under and
    // sheen elements don't count here.
    expect(document.querySelectorAll('.tuvo-shimmer')).toHaveLength(1);
  });
});

/** The rule of the placeholders' stylesheet for `selector`, optionally inside the media rule `media`. */
function sheetRule(selector: string, media?: string): CSSStyleDeclaration | undefined {
  const sheet = document.querySelector<HTMLStyleElement>('style[data-style="tuvo-shimmer"]')!.sheet!;
  let rules = [...sheet.cssRules];
  if (media !== undefined) {
    // The media text is compared exactly, so a caller passes the condition with its parentheses.
    // An unknown condition leaves an empty list and the result is undefined.
    const block = rules.find((r): r is CSSMediaRule => r instanceof CSSMediaRule && r.media.mediaText === media);
    rules = block ? [...block.cssRules] : [];
  }
  // A rule may list several selectors, as the reduced-motion one does, so the list is split and
  // one whole entry must match. Without a media argument, rules nested in a media block are not
  // searched, so the plain rule is what comes back.
  const rule = rules.find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText.split(/,\s*/).includes(selector));
  return rule?.style;
}

/**
 * Needs the six-digit form: '#EBEBF4' gives 235, 235 and 244, while a three-digit colour would end
 * in NaN.
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('the product rows: one sweep over all their blocks', () => {
  it.each([320, 360, 390, 428, 768, 1024])('at %i wide the blocks keep their sizes and one sweep covers the group at every step', (width) => {
    render(<ProductShimmerRows rows={3} width={width} label="Loading" />);
    const { side, text, rowGap, padding } = productShimmerSizes(width);
    const group = screen.getByRole('progressbar', { name: 'Loading' });
    const blocks = [...group.querySelectorAll<HTMLElement>('.tuvo-shimmer-under')];
    // Three rows of three cards with two blocks each make 18.
    expect(blocks).toHaveLength(18);
    blocks.forEach((block, i) => {
      expect(block.style.width).toBe(`${side}px`);
      // Document order alternates square and caption within each card, so even indexes are
      // squares. At 428 wide the square is 128 and the caption 64, both rounded down.
      expect(block.style.height).toBe(`${i % 2 === 0 ? side : text}px`);
      expect(block.style.borderRadius).toBe('8px');
    });
    expect(group.style.gap).toBe(`${rowGap}px`);
    expect(group.style.padding).toBe(`${padding}px`);

    const sheens = group.querySelectorAll<HTMLElement>('.tuvo-shimmer-sheen');
    expect(sheens).toHaveLength(1);
    const sheen = sheens[0];
    // As a direct child, the sheen is positioned against the group and so spans all the rows
    // instead of one card.
    expect(sheen.parentElement).toBe(group);
    const sheenPx = parseFloat(sheen.style.width);
    expect(sheenPx).toBe(sheenWidth(side));
    // its colours repeat every two blocks, as they did over each block, and a turn moves it by one repeat
    const sheet = sheetRule('.tuvo-shimmer-sheen')!;
    expect(sheet.getPropertyValue('background-size')).toBe('25% 100%');
    // At 390 wide a block is 117 and the sheen 936, so a quarter is 234, exactly two blocks. Were
    // the repeat and the step to differ, the colours would jump whenever the animation starts
    // over.
    expect(sheenPx * 0.25).toBe(2 * side);
    // from its first step (a quarter to the left) to its last it reaches past the group's right edge
    expect(sheenPx * 0.75).toBeGreaterThanOrEqual(width);
  });

  it('draws the blocks in the sweep\'s darkest colour and lightens only them, on its own white', () => {
    render(<ProductShimmerRows rows={1} width={390} label="Loading" />);
    const group = screen.getByRole('progressbar', { name: 'Loading' });
    // lightening keeps the lighter of the two: the white around the blocks stays, the blocks take the sweep's colour
    const [base, highlight] = [channels(AppColor.shimmerBaseColor), channels(AppColor.shimmerHighlightColor)];
    // Lighten picks the larger value in each channel separately, so the order must hold for red,
    // green and blue alike. Then every colour of the gradient is at least as light as the blocks
    // beneath and replaces theirs.
    highlight.forEach((c, i) => expect(c).toBeLessThanOrEqual(base[i]));
    // The parsed sheet gives colours back in rgb form, so the hex constant is converted before
    // comparing.
    expect(sheetRule('.tuvo-shimmer-under')!.getPropertyValue('background-color')).toBe(hexToRgb(AppColor.shimmerHighlightColor));
    const sheen = sheetRule('.tuvo-shimmer-sheen')!;
    expect(sheen.getPropertyValue('mix-blend-mode')).toBe('lighten');
    expect(sheen.getPropertyValue('animation')).toContain('tuvo-shimmer-sheen');
    expect(SHIMMER_CSS).toContain(
      `linear-gradient(90deg, ${AppColor.shimmerBaseColor} 25%, ${AppColor.shimmerHighlightColor} 50%, ${AppColor.shimmerBaseColor} 75%)`,
    );
    // The group's containment makes it a stacking context, so the sheen blends with what is inside
    // the group and not with the page behind. Without a white of its own, the gaps between blocks
    // would show the sweep.
    expect(group.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(group.style.position).toBe('relative');
  });

  it('stands still under reduced motion and reads as one busy group', () => {
    render(<ProductShimmerRows rows={2} width={390} label="Loading products" />);
    expect(sheetRule('.tuvo-shimmer-sheen', '(prefers-reduced-motion: reduce)')?.getPropertyValue('animation')).toBe('none');
    const group = screen.getByRole('progressbar', { name: 'Loading products' });
    expect(group).toHaveAttribute('aria-busy', 'true');
    const spans = [...group.querySelectorAll('span')];
    // Two rows of three cards with two blocks each give 12, and the sheen is the thirteenth.
    expect(spans).toHaveLength(13);
    for (const span of spans) expect(span).toHaveAttribute('aria-hidden', 'true');
    // the sweep's animation events end at the group like the blocks' do
    const heard: string[] = [];
    const onAnimation = (event: Event) => heard.push(event.type);
    document.addEventListener('animationiteration', onAnimation);
    try {
      // The sheen is not a ShimmerBlock, so this checks that the group holds back events from
      // anything inside it, whichever component drew it.
      group.querySelector('.tuvo-shimmer-sheen')!.dispatchEvent(new Event('animationiteration', { bubbles: true }));
      expect(heard).toEqual([]);
    } finally {
      document.removeEventListener('animationiteration', onAnimation);
    }
  });
});

function hexToRgb(hex: string): string {
  // The comma and space follow the way the parsed stylesheet writes colours, as the comparison is
  // by text: '#EBEBF4' becomes 'rgb(235, 235, 244)'.
  return `rgb(${channels(hex).join(', ')})`;
}
