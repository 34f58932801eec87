// Keyframes of the route transitions. Each name has an "in" and an "out"
// animation; "out" is the same path backwards.

import type { TransitionName } from './route';

/**
 * The Record type makes a transition name without frames a compile error; 'none' is left out
 * because it has no animation.
 */
const frames: Record<Exclude<TransitionName, 'none'>, { from: string; to: string }> = {
  fadeUp: { from: 'opacity: 0; transform: translateY(8%);', to: 'opacity: 1; transform: none;' },
  slideLeft: { from: 'transform: translateX(100%);', to: 'transform: none;' },
  slideUp: { from: 'transform: translateY(100%);', to: 'transform: none;' },
  fade: { from: 'opacity: 0;', to: 'opacity: 1;' },
  fadeScale: { from: 'opacity: 0; transform: scale(0);', to: 'opacity: 1; transform: none;' },
};

/**
 * Gives null for 'none', so a caller has no animation to run. 'fade' with 'in' gives
 * tuvo-nav-fade-in, which must match the keyframe names spelled in transitionCss.
 */
export function animationName(transition: TransitionName, direction: 'in' | 'out'): string | null {
  return transition === 'none' ? null : `tuvo-nav-${transition}-${direction}`;
}

/**
 * Swapping from and to yields each "out" animation. The barrier pair has no entry in frames, so
 * animationName never returns its names.
 */
export const transitionCss = [
  ...Object.entries(frames).flatMap(([name, { from, to }]) => [
    `@keyframes tuvo-nav-${name}-in { from { ${from} } to { ${to} } }`,
    `@keyframes tuvo-nav-${name}-out { from { ${to} } to { ${from} } }`,
  ]),
  '@keyframes tuvo-nav-barrier-in { from { opacity: 0; } to { opacity: 1; } }',
  '@keyframes tuvo-nav-barrier-out { from { opacity: 1; } to { opacity: 0; } }',
].join('\n');
