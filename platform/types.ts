export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** Title, optional message and buttons; without buttons the platform's single "OK" closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export type ShareText = (message: string) => Promise<void>;

/** Opens an outside link; false (and the member told why) when it did not open. */
export type OpenLink = (url: unknown) => Promise<boolean>;

export type TokenStorage = {
  /**
   * The browser holds the session itself, in a cookie no script can read: the app keeps no token
   * there, and its requests carry the cookie instead.
   */
  browserSession: boolean;
  getToken: () => Promise<string | null>;
  setToken: (token: string) => Promise<void>;
  clearToken: () => Promise<void>;
};

export type TapFeedback = () => void;

/** The member's theme choice, handed to what the platform draws itself. */
export type ApplyColorScheme = (preference: 'system' | 'light' | 'dark') => void;

/** Wraps each screen of a navigator: only the screen on show is reachable. */
export type ScreenScopeProps = { title?: string; children: import('react').ReactNode };

/**
 * While a dialog shows, the page behind it is out of reach and focus is inside the dialog's
 * content; once it has gone (its `onDismiss`, or its unmounting), focus goes back to the
 * control that opened it.
 */
export type UseModalLayer = (
  visible: boolean,
  content: import('react').RefObject<import('react-native').View | null>,
) => { onDismiss: () => void };

/** Keyboard props for a pressable that browsers would not press themselves. */
export type KeyActivation = (onPress: () => void) => {
  onKeyDown?: (event: { key: string; preventDefault: () => void }) => void;
};

/** The page of a form: a scroll view that keeps the focused field `bottomOffset` above the keyboard. */
export type KeyboardAwareScrollProps = import('react-native').ScrollViewProps & {
  bottomOffset?: number;
};

/** Around the whole app: what forms need to follow the on-screen keyboard. */
export type KeyboardLayerProps = { children: import('react').ReactNode };

/** Told when another window of the app changes a stored entry (the new text, or null once removed). */
export type WatchStoredEntry = (
  key: string,
  onChange: (value: string | null) => void,
) => () => void;

/** Shows `path` as the page's address without navigating, where there is an address to show. */
export type ShowAddress = (path: string) => void;
