import { space, typeScale } from './theme';

// Inter's ascent plus descent, as a share of its size: a shorter line cuts the glyphs.
const INTER_LINE = 1.21;

describe('the scales', () => {
  it.each(Object.entries(typeScale))('gives %s a line no shorter than the face’s own', (_, step) => {
    expect(step.lineHeight).toBeGreaterThanOrEqual(step.size * INTER_LINE);
    expect(Number.isInteger(step.lineHeight)).toBe(true);
  });

  it('keeps every space on the 4-pt grid, each step larger than the one before', () => {
    const steps = Object.values(space);
    for (const step of steps) expect(step % 4).toBe(0);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    expect(new Set(steps).size).toBe(steps.length);
  });
});
