/*
 * Checks the date texts and the publish-time parser. Expected times are built from local `Date`
 * fields, just as the parser builds its own, so they do not depend on the machine's time zone.
 */
import { DateUtil } from './dates';

const util = new DateUtil();

describe('DateUtil', () => {
  it('writes dates in two-digit form', () => {
    const date = new Date(2024, 2, 5, 13, 7);
    expect(util.doHandleDateToString(date)).toBe('2024年03月05日');
    expect(util.doHandleDateToStringBySecond(date)).toBe('2024:03:05');
    expect(util.doHandleDateToString(new Date(NaN))).toBe('');
  });

  it.each([
    ['12 digits: seconds are 00', '202403051307', new Date(2024, 2, 5, 13, 7, 0).getTime()],
    ['14 digits: the last two are seconds', '20240305130742', new Date(2024, 2, 5, 13, 7, 42).getTime()],
    ['13 digits: the 13th is ignored', '2024030513079', new Date(2024, 2, 5, 13, 7, 0).getTime()],
  ])('getRealTime, %s', (_name, text, expected) => {
    expect(util.getRealTime(text)).toBe(expected);
  });

  // Letters fail the digit patterns. Month 13 passes them but rolls over to January 2025, which
  // the month comparison catches.
  it.each([['abcdefghijkl'], ['202413051307'], ['']])('getRealTime of %p is an invalid time', (text) => {
    expect(util.getRealTime(text)).toBeNaN();
  });

  it('getRealTime of nothing is the empty text', () => {
    expect(util.getRealTime(undefined)).toBe('');
    expect(util.getRealTime(null)).toBe('');
  });
});
