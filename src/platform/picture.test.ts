/*
 * Checks fittedSize on sizes above, at and below the limit.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './picture';

describe('fittedSize', () => {
  // For 8000 by 3 the scale is 0.128: 3 becomes 0.384, rounds to 0 and is raised to 1.
  it.each<[string, [number, number], [number, number]]>([
    ['a wide photo', [4000, 3000], [1024, 768]],
    ['a tall photo', [3000, 4000], [768, 1024]],
    ['a square exactly at the limit', [1024, 1024], [1024, 1024]],
    ['a small picture, not enlarged', [300, 200], [300, 200]],
    ['a thin strip, never zero wide', [8000, 3], [1024, 1]],
  ])('fits %s within 1024 px on the long side', (_label, [width, height], expected) => {
    expect(fittedSize(width, height)).toEqual(expected);
  });
});
