import { useCallback, useEffect, useState } from 'react';

/** Whole seconds from `now` until `deadline`, rounded up; 0 once it has passed. */
export function secondsUntil(deadline: number | null, now: number): number {
  if (deadline === null || deadline <= now) return 0;
  return Math.ceil((deadline - now) / 1000);
}

interface Count {
  deadline: number | null;
  seconds: number;
}

/**
 * Whole seconds left until a deadline (ms since the epoch), resting at 0; `restart` sets a new
 * deadline. Read from the clock at every tick, so the count follows the deadline even when a
 * browser slows the timers of a background tab, or when the deadline was set before a reload.
 */
export function useCountdown(initialDeadline: number | null): {
  seconds: number;
  restart: (deadline: number | null) => void;
} {
  const [count, setCount] = useState<Count>(() => ({
    deadline: initialDeadline,
    seconds: secondsUntil(initialDeadline, Date.now()),
  }));

  const { deadline } = count;
  useEffect(() => {
    if (deadline === null || secondsUntil(deadline, Date.now()) === 0) return;
    let every: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const seconds = secondsUntil(deadline, Date.now());
      setCount({ deadline, seconds });
      if (seconds === 0) clearInterval(every);
      return seconds;
    };
    // The shown number changes on whole seconds before the deadline: wait for the next one,
    // then tick once a second.
    const first = setTimeout(
      () => {
        if (tick() > 0) every = setInterval(tick, 1000);
      },
      (deadline - Date.now()) % 1000 || 1000,
    );
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [deadline]);

  const restart = useCallback((deadline: number | null) => {
    setCount({ deadline, seconds: secondsUntil(deadline, Date.now()) });
  }, []);

  return { seconds: count.seconds, restart };
}
