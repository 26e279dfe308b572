/*
 * Puts the camera scanner above a line of words that follows its state. CardScanner reports each
 * state through onState, and that one value picks the caption, the notice and whether the camera
 * takes up room. Scanned text goes straight to onScan; what came of it returns from the parent as
 * notice, which is shown whatever the camera's state.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CardScanner, type ScannerState } from '@/platform/cardScanner';
import { openAppSettings } from '@/platform/openAddress';
import { R } from '@/theme';
import { Button, Caption, Notice } from '@/ui';

export const CAMERA_NOT_AVAILABLE = 'Camera not available here. Find the member below.';
export const CAMERA_TURNED_OFF =
  'Camera access is turned off for Korvane. Find the member below, or allow the camera in the settings.';

export interface ScannerPanelProps {
  onScan: (text: string) => void;
  /** A line about the last scan (a code that is no card, a card not recognised). */
  notice: string | null;
}

/** The camera while it may be used; otherwise plain words, and on phones the way to settings. */
export function ScannerPanel({ onScan, notice }: ScannerPanelProps) {
  // Assumed until the scanner first reports, so the "Starting" caption is there from the first
  // draw.
  const [state, setState] = useState<ScannerState>('starting');
  const phone = Platform.OS !== 'web';
  // Both cases fold the camera away, but only "denied" on a phone offers the settings: "denied" on
  // the web falls through to the "not available" notice.
  const refused = state === 'denied' || state === 'unavailable';
  return (
    <View style={styles.wrap}>
      <CardScanner
        onScan={onScan}
        onState={setState}
        style={refused ? styles.hidden : styles.camera}
      />
      {state === 'starting' ? <Caption>Starting the camera…</Caption> : null}
      {state === 'scanning' ? <Caption>Hold the member’s card up to the camera.</Caption> : null}
      {state === 'denied' && phone ? (
        <>
          <Notice icon="camera-off-outline" tone="warning">
            {CAMERA_TURNED_OFF}
          </Notice>
          <Button
            label="Open settings"
            icon="cog-outline"
            variant="secondary"
            compact
            onPress={() => void openAppSettings()}
          />
        </>
      ) : null}
      {refused && !(state === 'denied' && phone) ? (
        <Notice icon="camera-off-outline" tone="neutral">
          {CAMERA_NOT_AVAILABLE}
        </Notice>
      ) : null}
      {notice ? (
        <Notice icon="alert-circle-outline" tone="danger">
          {notice}
        </Notice>
      ) : null}
    </View>
  );
}

/**
 * The hidden style folds the scanner to no height rather than removing it, so it stays mounted and
 * can still report a new state.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  camera: { height: 240, borderRadius: R.lg, overflow: 'hidden', backgroundColor: '#000' },
  hidden: { height: 0, overflow: 'hidden' },
});
