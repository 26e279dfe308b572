import { useCallback, useEffect, useRef, useState } from 'react';

export interface OneAtATime {
  /** An operation runs; drawn on the next render. */
  busy: boolean;
  /** Runs `action` unless one already runs, in which case it does nothing. */
  run: (action: () => Promise<void>) => Promise<void>;
  /** Whether one runs right now, for checks that must come before `run`. */
  isRunning: () => boolean;
}

/**
 * One operation at a time. The guard is a ref as well as state: state lands on the next draw,
 * so a second tap within the same one must already see the ref. An operation that outlives the
 * screen (it navigated away) sets nothing once the screen is gone.
 */
export function useOneAtATime(): OneAtATime {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const isRunning = useCallback(() => running.current, []);

  return { busy, run, isRunning };
}
