// Opens addresses outside the app: "tel:" in the dialer, "mailto:" in the mail app, and the
// app's own page in the system settings (for a permission the user turned down).
import { Linking } from 'react-native';

/** Resolves false when no app on the phone takes the address. */
export async function openAddress(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
