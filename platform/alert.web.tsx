/*
 * Shows queued alerts one at a time as a dialog over the page. `showAlert` only adds to the shared
 * queue, so it can be called outside React, and an alert queued before `AlertHost` mounts waits
 * there. The host draws the head of the queue; a button press or Escape takes that alert out and
 * runs the chosen callback, and the next one, if any, moves up.
 */
import { useRef, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { SemanticColors, onTintColor } from '@/theme/semantic';
import { dismissAlert, enqueueAlert, useAlertQueue, type QueuedAlert } from './alertQueue';
import { useModalLayer } from './modalLayer';
import type { AlertButton, ShowAlert } from './types';

// Browsers get an in-page dialog: react-native-web's Alert draws nothing and runs no callback.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};

function press(alert: QueuedAlert, button: AlertButton) {
  // Removed before the callback runs, so a callback that throws cannot leave the dialog stuck on
  // the page.
  dismissAlert(alert.key);
  button.onPress?.();
}

/** Escape answers as the cancel button would; an alert with one button runs that one. */
function escapeButton(alert: QueuedAlert): AlertButton | undefined {
  // The cancel style wins wherever it stands in the list. With `Sí` and `No` and no cancel there
  // is no neutral answer, so the result is undefined and Escape leaves the alert open.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}

/**
 * The ids carry the alert's key, which ties the title and message to the labels set here and on
 * the modal. Without a message the description is left out, as it would point at no element.
 */
function AlertDialog({ alert, card }: { alert: QueuedAlert; card: RefObject<View | null> }) {
  const { colors, colorScheme } = useTheme();
  return (
    <View style={styles.backdrop}>
      <View
        ref={card}
        role="alertdialog"
        aria-labelledby={`alert-title-${alert.key}`}
        aria-describedby={alert.message ? `alert-message-${alert.key}` : undefined}
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Text id={`alert-title-${alert.key}`} style={[styles.title, { color: colors.text }]}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text id={`alert-message-${alert.key}`} style={[styles.message, { color: colors.text }]}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => {
            const destructive = button.style === 'destructive';
            const cancel = button.style === 'cancel';
            // Two buttons may share a text, so the index is part of the React key.
            return (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                accessibilityRole="button"
                onPress={() => press(alert, button)}
                style={[
                  styles.button,
                  cancel
                    ? { borderColor: colors.border, borderWidth: 1 }
                    : { backgroundColor: destructive ? SemanticColors.dangerFill : colors.tint },
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color: cancel
                        ? colors.text
                        : destructive
                          ? '#FFFFFF'
                          : onTintColor(colorScheme),
                    },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Lives exactly as long as one alert: mounting makes the app behind inert, unmounting undoes it
 * and gives focus back.
 */
function AlertLayer({ alert }: { alert: QueuedAlert }) {
  const card = useRef<View>(null);
  // The returned `onDismiss` is not needed here, because the hook also calls it on unmount. When
  // another alert follows at once, the app is inert again by the time the delayed focus return
  // runs, so focus is not pulled back to the page.
  useModalLayer(true, card);
  const onEscape = () => {
    const button = escapeButton(alert);
    if (button) press(alert, button);
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onEscape}
      aria-labelledby={`alert-title-${alert.key}`}
      aria-describedby={alert.message ? `alert-message-${alert.key}` : undefined}
    >
      <AlertDialog alert={alert} card={card} />
    </Modal>
  );
}

/** Mounted once at the root: shows the oldest queued alert above everything else. */
export function AlertHost() {
  // Selecting just the head means that queueing a second alert does not render the host again
  // while the first is showing.
  const current = useAlertQueue((s) => s.alerts[0]);
  return current ? <AlertLayer key={current.key} alert={current} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SemanticColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, borderWidth: 1, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
