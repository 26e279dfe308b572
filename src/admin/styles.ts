import { StyleSheet } from 'react-native';

export const adminStyles = StyleSheet.create({
  /** The fields of a form card, one under the other. */
  formCard: { gap: 14 },
  /** Label and value lines of a facts card. */
  factsCard: { gap: 10 },
  /** An invitation: its row over the accept button. */
  invitationCard: { gap: 4 },
});
