/*
 * Feeds single key events to the browser's key handlers and counts the presses that result, then
 * checks that the phone's versions add no props at all.
 */
import * as phone from '@/platform/pressKeys';
import * as browser from '@/platform/pressKeys.web';

function press(key: string, activation: typeof browser.spaceActivates) {
  const onPress = jest.fn();
  const preventDefault = jest.fn();
  activation(onPress).onKeyDown?.({ key, preventDefault });
  return { pressed: onPress.mock.calls.length, prevented: preventDefault.mock.calls.length };
}

describe('keys that press controls in a browser', () => {
  it.each([
    ['Space on a checkbox or radio', ' ', browser.spaceActivates, 1],
    ['old Spacebar name', 'Spacebar', browser.spaceActivates, 1],
    ['Enter on a checkbox (left to the press responder)', 'Enter', browser.spaceActivates, 0],
    ['Enter on a link', 'Enter', browser.enterActivates, 1],
    ['Space on a link (links scroll, as in browsers)', ' ', browser.enterActivates, 0],
    ['another key', 'a', browser.enterActivates, 0],
  ] as const)('%s', (_case, key, activation, times) => {
    // One number serves both counts: a key that presses must also cancel the browser's default,
    // such as Space scrolling the page, and an ignored key must keep its default.
    expect(press(key, activation)).toEqual({ pressed: times, prevented: times });
  });

  it('adds nothing on phones, where screen readers press them', () => {
    expect(phone.spaceActivates(jest.fn())).toEqual({});
    expect(phone.enterActivates(jest.fn())).toEqual({});
  });
});
