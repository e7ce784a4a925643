import { formatPhone } from '../phone';

describe('formatPhone', () => {
  it.each([
    ['', ''],
    ['4', '4'],
    ['41', '41'],
    ['412', '412'],
    ['4121', '412-1'],
    ['4121234567', '412-1234567'],
    ['412-1234567', '412-1234567'],
    // Digits past the tenth are dropped: typing on after a full number changes nothing.
    ['412-123456789', '412-1234567'],
    ['(412) 123 45 67', '412-1234567'],
    ['41a2b', '412'],
    ['abc', ''],
    ['0414-12', '041-412'],
  ])('%j → %j', (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });
});
