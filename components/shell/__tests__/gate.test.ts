/*
 * Checks the sign-in gate's decision as a plain table, with no router or rendering. A null target
 * means stay put: the splash or the guard forces it whatever the rest says, and otherwise the gate
 * moves only visitors outside the sign-in group and members inside it.
 */
import { gateTarget, LOGIN_ROUTE, TABS_ROUTE } from '@/components/shell/gate';

describe('sign-in gate', () => {
  it.each([
    // splash, guard, signed in, first segment → target
    [true, false, false, '(main)', null],
    [false, true, false, '(main)', null],
    [true, true, true, '(auth)', null],
    [false, false, false, '(main)', LOGIN_ROUTE],
    [false, false, false, 'modal', LOGIN_ROUTE],
    [false, false, false, 'loader', LOGIN_ROUTE],
    [false, false, false, undefined, LOGIN_ROUTE],
    [false, false, false, '(auth)', null],
    [false, false, true, '(auth)', TABS_ROUTE],
    [false, false, true, '(main)', null],
    [false, false, true, 'modal', null],
  ])(
    'splash %p guard %p signed in %p at %p → %p',
    (splash, guard, isAuthenticated, firstSegment, target) => {
      expect(gateTarget({ splash, guard, isAuthenticated, firstSegment })).toBe(target);
    },
  );
});
