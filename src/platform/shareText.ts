// Hands a text (a link to a member's card) to the phone's share sheet.
import { Share } from 'react-native';

/** Resolves false when nothing took it (the sheet was closed, or cannot open). */
export async function shareText(title: string, message: string): Promise<boolean> {
  try {
    const result = await Share.share({ title, message });
    return result.action === Share.sharedAction;
  } catch {
    return false;
  }
}
