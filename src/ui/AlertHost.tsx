import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { dismissAlert, frontAlert, subscribeAlerts, type AlertButton } from '@/platform/alert';
import { C, R, SP, Text } from '@/theme';
import { Press } from '@/ui/Press';

/**
 * Shows the front alert of the in-app queue as a dialog. Only the web queues alerts; on
 * phones the system dialog is used and this host draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, frontAlert, frontAlert);
  if (!alert) return null;

  const choose = (button: AlertButton) => {
    // Close first: the button's action may raise the next alert.
    dismissAlert(alert.id);
    button.onPress?.();
  };

  return (
    <View style={styles.overlay}>
      <View role="alertdialog" aria-label={alert.title} aria-modal style={styles.dialog}>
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
