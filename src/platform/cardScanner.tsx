// The card scanner on phones: expo-camera's view, reading QR codes only. Permission is asked
// once; a refusal leaves the search and a way to the settings to the screen.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';

import type { CardScannerProps, ScannerState } from './cardScannerTypes';

export type { CardScannerProps, ScannerState } from './cardScannerTypes';

const SETTINGS = { barcodeTypes: ['qr' as const] };

export function CardScanner({ onScan, onState, style }: CardScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [asked, setAsked] = useState(false);

  let state: ScannerState = 'starting';
  if (permission?.granted) state = 'scanning';
  else if (permission && (asked || !permission.canAskAgain)) state = 'denied';

  useEffect(() => {
    if (!permission || permission.granted || asked || !permission.canAskAgain) return;
    requestPermission()
      .catch(() => onState('unavailable'))
      .finally(() => setAsked(true));
  }, [permission, asked, requestPermission, onState]);

  useEffect(() => onState(state), [state, onState]);

  if (state !== 'scanning') return null;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={({ data }) => onScan(data)}
    />
  );
}
