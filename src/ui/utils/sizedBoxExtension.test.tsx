// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SizedBoxExtension } from './sizedBoxExtension';

// The height of h and the width of w carry the number and the other side is 0; a flexShrink of 0
// keeps a full flex row or column from squeezing the gap away.
describe('SizedBoxExtension', () => {
  it.each([
    ['h', 5, '0px', '5px'],
    ['w', 3, '3px', '0px'],
  ] as const)('%s of %d is an empty gap %s wide and %s high', (which, n, width, height) => {
    const { container } = render(SizedBoxExtension[which](n));
    const box = container.firstElementChild as HTMLElement;
    expect(box).toBeEmptyDOMElement();
    expect(box.style.width).toBe(width);
    expect(box.style.height).toBe(height);
    expect(box.style.flexShrink).toBe('0');
  });
});
