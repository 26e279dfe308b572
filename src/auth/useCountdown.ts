import { useCallback, useEffect, useState } from 'react';

/**
 * Whole seconds left, counting down by one every 1000 ms and resting at 0. A start drops the
 * running timer, so the first tick after it comes a full second later.
 */
export function useCountdown(): { seconds: number; start: (from: number) => void } {
  const [seconds, setSeconds] = useState(0);
  // Bumped by every start, so starting again while running still restarts the timer.
  const [run, setRun] = useState(0);
  const running = seconds > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running, run]);

  const start = useCallback((from: number) => {
    setSeconds(Math.max(0, Math.floor(from)));
    setRun((n) => n + 1);
  }, []);

  return { seconds, start };
}
