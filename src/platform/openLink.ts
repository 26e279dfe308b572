// Opens a web address outside the app: the app that claims it on a phone (wa.me opens WhatsApp),
// a new tab on the web (react-native-web's Linking opens one).
import { Linking } from 'react-native';

/** Resolves false when the address could not be opened. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
