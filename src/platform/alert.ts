// Alerts with a title, a message and buttons. Phones use the system dialog; the web twin
// renders the same buttons in an in-app dialog (see alert.web.ts and AlertHost).
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
