// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColor } from '../../../ui/theme/colors';
import { ProductShimmerRows, SHIMMER_CSS, ShimmerBlock, ShimmerGroup } from './Shimmer';

afterEach(cleanup);

describe('placeholder blocks', () => {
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
    document.addEventListener('animationstart', onDown, { capture: true });
    try {
      render(
        <ShimmerGroup label="Loading">
          <ShimmerBlock width={120} height={60} />
        </ShimmerGroup>,
      );
      document.querySelector('.tuvo-shimmer-sweep')!.dispatchEvent(new Event('animationstart', { bubbles: true }));
      expect(heardDown).toEqual([]);
    } finally {
      document.removeEventListener('animationstart', onDown, { capture: true });
    }
  });

  it('ends its blocks\' animation events at the group, and lets others pass', () => {
    const reached: string[] = [];
    const onAnimation = (event: Event) => reached.push(event.type);
    document.addEventListener('animationiteration', onAnimation);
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
      const group = screen.getByRole('progressbar');
      unmount();
      // once the group is gone it holds nothing back
      document.body.appendChild(group);
      group.dispatchEvent(new Event('animationiteration', { bubbles: true }));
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
    expect(SHIMMER_CSS).toMatch(/prefers-reduced-motion: reduce\) \{ \.tuvo-shimmer::after, \.tuvo-shimmer-sweep::after \{ animation: none; \}/);
    // both looks move a layer, which the compositor animates without restyling the blocks each frame
    const keyframes = [...SHIMMER_CSS.matchAll(/@keyframes [\w-]+ \{(.*)\}\n/g)].map((m) => m[1]);
    expect(keyframes).toHaveLength(2);
    for (const frames of keyframes) {
      const properties = [...frames.matchAll(/([a-z-]+):/g)].map((m) => m[1]);
      expect(new Set(properties)).toEqual(new Set(['transform']));
    }
    // two rows of three cards, each a picture and a caption block
    expect(document.querySelectorAll('.tuvo-shimmer-sweep')).toHaveLength(12);
    expect(document.querySelectorAll('.tuvo-shimmer')).toHaveLength(1);
  });
});
