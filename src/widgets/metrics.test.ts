import { MIN_TOUCH, touchArea } from './metrics';

describe('touchArea', () => {
  it.each([
    [20, 20],
    [22.9, 16.6],
    [60, 30],
    [50, 50],
  ])('makes a %p × %p drawing a target of at least 44 × 44 that takes the same room', (width, height) => {
    const area = touchArea(width, height);
    const [w, h] = [area.minWidth as number, area.minHeight as number];
    expect(Math.min(w, h)).toBeGreaterThanOrEqual(MIN_TOUCH);
    // What stands around it does not move: the negative margins give the growth back.
    expect(w + 2 * (area.marginHorizontal as number)).toBeCloseTo(width);
    expect(h + 2 * (area.marginVertical as number)).toBeCloseTo(height);
  });
});
