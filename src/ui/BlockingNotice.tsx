import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, SP, Text } from '@/theme';
import { Button } from '@/ui/Button';
import { useDialogFocus } from '@/ui/dialogFocus';

export interface BlockingNoticeProps {
  title: string;
  message: string;
  /** The one way on. */
  action: string;
  onAction: () => void;
}

const ignoreEscape = () => undefined;

/**
 * A notice over the whole app that cannot be dismissed: the screens beneath take no taps until
 * its one action is taken. Drawn above the alert dialogs, which it outranks.
 */
export function BlockingNotice({ title, message, action, onAction }: BlockingNoticeProps) {
  const dialog = useRef<View>(null);
  // Focus and Tab stay on its one action, so no field beneath can be typed in; Escape changes
  // nothing, as there is no other way on.
  useDialogFocus(dialog, 1, ignoreEscape);
  return (
    <View style={styles.overlay}>
      <View ref={dialog} role="alertdialog" aria-label={title} aria-modal style={styles.dialog}>
        <Text role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <Button label={action} onPress={onAction} style={styles.button} />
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
    zIndex: 1100,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SP.xl,
    // The ink colour at 60 % opacity: the screen behind is out of use, not just in the back.
    backgroundColor: `${C.ink}99`,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    gap: SP.sm,
    padding: SP.xl,
    borderRadius: R.lg,
    backgroundColor: C.surface,
  },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700', color: C.text },
  message: { fontSize: 14, lineHeight: 20, color: C.text2 },
  button: { marginTop: SP.sm },
});
