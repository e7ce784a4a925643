import type { KeyActivation } from './types';

// react-native-web presses a control from the keyboard only when it is a button: Enter on a
// link is left to the browser (which clicks nothing on a div), and Space on a checkbox or a
// radio does nothing. These props give them the keys browsers give the real elements.

/** Space presses a checkbox or a radio, without scrolling the page. */
export const spaceActivates: KeyActivation = (onPress) => ({
  onKeyDown: (event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    onPress();
  },
});

/** Enter follows a link. */
export const enterActivates: KeyActivation = (onPress) => ({
  onKeyDown: (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress();
  },
});
