// The card scanner in the browser. expo-camera's web scanner fetches its decoder from a CDN,
// and this app runs no code from elsewhere: the camera goes into a <video> here, and its frames
// are read by the browser's BarcodeDetector where there is one, else by jsQR (bundled) over a
// canvas, a few frames a second.
import jsQR from 'jsqr';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardScannerProps } from './cardScannerTypes';

export type { CardScannerProps, ScannerState } from './cardScannerTypes';

const FRAME_MS = 250;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

function nativeDetector(): Detector | null {
  const Found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Found) return null;
  try {
    return new Found({ formats: ['qr_code'] });
  } catch {
    return null;
  }
}

/** Reads one frame with jsQR; null when the frame holds no code. */
function canvasReader(): (video: HTMLVideoElement) => string | null {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (video) => {
    if (!context || video.videoWidth === 0) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return (
      jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null
    );
  };
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export function CardScanner({ onScan, onState, style }: CardScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onScan, onState });
  useLayoutEffect(() => {
    latest.current = { onScan, onState };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      latest.current.onState('unavailable');
      return;
    }
    latest.current.onState('starting');
    let detector: Detector | null = null;
    let readFrame: ((element: HTMLVideoElement) => string | null) | null = null;

    const look = async () => {
      const element = video.current;
      if (stopped || !element) return;
      try {
        if (element.readyState >= 2) {
          const texts = detector
            ? (await detector.detect(element)).map((code) => code.rawValue)
            : [readFrame?.(element) ?? null].filter((text): text is string => text !== null);
          if (!stopped) texts.forEach((text) => latest.current.onScan(text));
        }
      } catch {
        // A frame that could not be read; the next one may.
      }
      if (!stopped) timer = setTimeout(look, FRAME_MS);
    };

    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (opened) => {
        stream = opened;
        if (stopped || !video.current) return;
        detector = nativeDetector();
        if (!detector) readFrame = canvasReader();
        video.current.srcObject = opened;
        await video.current.play().catch(() => undefined);
        latest.current.onState('scanning');
        void look();
      })
      .catch((error: unknown) => {
        if (!stopped) latest.current.onState(isRefusal(error) ? 'denied' : 'unavailable');
      });

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <video ref={video} muted playsInline aria-label="Camera" style={VIDEO} />
    </View>
  );
}

const VIDEO = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
