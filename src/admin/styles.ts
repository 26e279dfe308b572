import { StyleSheet } from 'react-native';

import { R } from '@/theme';

export const adminStyles = StyleSheet.create({
  /** The fields of a form card, one under the other. */
  formCard: { gap: 14 },
  /** Label and value lines of a facts card. */
  factsCard: { gap: 10 },
  /** An invitation: its row (which pads itself) over the accept button, edge to edge. */
  invitationCard: { padding: 0, paddingBottom: 16 },
  // The row's own background would square the card's top corners; a clip inside the card keeps
  // them round without clipping the card's shadow.
  invitationRow: {
    borderTopLeftRadius: R.lg - 1,
    borderTopRightRadius: R.lg - 1,
    overflow: 'hidden',
  },
  invitationAction: { marginHorizontal: 16 },
});
