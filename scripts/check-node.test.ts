/*
 * Tries versions on both sides of each floor against one fixed range.
 */
import { describe, expect, it } from 'vitest';
import { satisfies } from './check-node.mjs';

/**
 * Majors 21 and 23 match no term, since a caret stays within its own major.
 */
const RANGE = '^20.19.0 || ^22.13.0 || >=24';

describe('the Node.js version check of npm start', () => {
  it.each([
    ['20.19.0', true],
    ['20.20.2', true],
    ['20.18.3', false],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.9.0', false],
    ['24.0.0', true],
    ['v26.1.0', true],
    ['18.20.0', false],
  ])('%s meets the range: %s', (version, ok) => {
    expect(satisfies(version, RANGE)).toBe(ok);
  });
});
