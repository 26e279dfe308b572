// Alerts with a title, a message and buttons. Phones use the system dialog; the web twin
// renders the same buttons in an in-app dialog (see alert.web.ts and AlertHost).
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** One alert waiting for the in-app dialog. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The system dialog needs no host: the queue stays empty on phones.

export function subscribeAlerts(_listener: () => void): () => void {
  return () => undefined;
}

export function frontAlert(): QueuedAlert | null {
  return null;
}

export function dismissAlert(_id: number): void {}
