import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { dismissAlert, frontAlert, subscribeAlerts, type AlertButton } from '@/platform/alert';
import { C, R, SP, Text } from '@/theme';
import { useDialogFocus } from '@/ui/dialogFocus';
import { Press } from '@/ui/Press';

/**
 * The button Escape stands for: the cancel button, else the only button (its one way out);
 * none among several without a cancel, where Escape only closes.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | null {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0]! : null);
}

/**
 * Shows the front alert of the in-app queue as a dialog. Only the web queues alerts; on
 * phones the system dialog is used and this host draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, frontAlert, frontAlert);
  const dialog = useRef<View>(null);
  const choose = (button: AlertButton | null) => {
    if (!alert) return;
    // Close first: the button's action may raise the next alert.
    dismissAlert(alert.id);
    button?.onPress?.();
  };
  useDialogFocus(dialog, alert?.id ?? null, () =>
    choose(alert ? escapeButton(alert.buttons) : null),
  );
  if (!alert) return null;

  return (
    <View style={styles.overlay}>
      <View
        ref={dialog}
        role="alertdialog"
        aria-label={alert.title}
        aria-modal
        tabIndex={-1}
        style={styles.dialog}
      >
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Press
              key={`${index}:${button.text}`}
              accessibilityLabel={button.text}
              onPress={() => choose(button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Press>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SP.xl,
    // The ink colour at 45 % opacity dims the screen behind the dialog.
    backgroundColor: `${C.ink}73`,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    gap: SP.sm,
    padding: SP.xl,
    borderRadius: R.lg,
    backgroundColor: C.surface,
  },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700', color: C.text },
  message: { fontSize: 14, lineHeight: 20, color: C.text2 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: SP.sm,
    marginTop: SP.sm,
  },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: SP.md, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: C.accent, textAlign: 'center' },
  cancel: { color: C.text2 },
  destructive: { color: C.danger },
});
