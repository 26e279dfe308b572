import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the camera stands: asking for it, showing codes, turned down by the user (a phone can
 * send them to the settings), or not there at all (no camera, or a page that may not use one).
 */
export type ScannerState = 'starting' | 'scanning' | 'denied' | 'unavailable';

export interface CardScannerProps {
  /** The text of every QR code seen; the same code may come many times a second. */
  onScan: (text: string) => void;
  onState: (state: ScannerState) => void;
  style?: StyleProp<ViewStyle>;
}
