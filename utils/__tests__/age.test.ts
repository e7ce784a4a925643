/*
 * Checks the wording of elapsed times and the same-day test against one fixed moment, at the edges
 * where the unit or the day changes.
 */
import { formatAge, isSameLocalDay } from '@/utils/age';

const MIN = 60_000;
/**
 * Built from local parts, as are the dates below, so the day checks hold in any time zone. Month
 * 11 is December.
 */
const now = new Date(2026, 11, 25, 10, 30).getTime();

describe('formatAge', () => {
  it.each([
    [0, 'hace menos de 1 min'],
    [59_999, 'hace menos de 1 min'],
    [12 * MIN + 59_000, 'hace 12 min'],
    [60 * MIN, 'hace 1 h'],
    [23 * 60 * MIN + 59 * MIN, 'hace 23 h'],
    [24 * 60 * MIN, 'hace 1 día'],
    [3 * 24 * 60 * MIN, 'hace 3 días'],
    // A clock set back never makes the figures younger than "now".
    [-5 * MIN, 'hace menos de 1 min'],
  ])('%i ms ago reads "%s"', (elapsed, text) => {
    // Ages round down: 12 min 59 s reads as 12 min, and 23 h 59 min as 23 h.
    expect(formatAge(now - elapsed, now)).toBe(text);
  });
});

describe('isSameLocalDay', () => {
  // Midnight belongs to the new day, and the same day and month a year earlier does not match.
  it.each([
    [new Date(2026, 11, 25, 0, 0), true],
    [new Date(2026, 11, 24, 23, 59), false],
    [new Date(2025, 11, 25, 10, 30), false],
  ])('%s is today: %s', (then, same) => {
    expect(isSameLocalDay(then.getTime(), now)).toBe(same);
  });
});
