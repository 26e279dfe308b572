import type { AppContext } from '../context';
import { pruneOldRecords } from './housekeeping';
import { runPauseSweep } from './pauses';
import { runReminders } from './reminders';

const HOUR_MS = 60 * 60 * 1000;
// Pauses start and end with the India date: looked at every minute, so a status turns within
// a minute of midnight.
const PAUSE_SWEEP_MS = 60 * 1000;

export interface Jobs {
  /** Stops the timer and waits for a run under way (its sends included). */
  stop(): Promise<void>;
}

/** The hourly work (expiry reminders, pruning), now and then every hour; pauses every minute. */
export function startJobs(
  ctx: AppContext,
  onError: (line: string) => void,
  everyMs = HOUR_MS,
): Jobs {
  let running: Promise<void> | null = null;
  let stopped = false;
  const tick = () => {
    if (running || stopped) return;
    running = (async () => {
      pruneOldRecords(ctx);
      // Before the reminders, which skip what is paused today.
      runPauseSweep(ctx);
      await runReminders(ctx);
    })()
      .catch((error: unknown) => onError(`hourly job failed: ${(error as Error).name}`))
      .finally(() => {
        running = null;
      });
  };
  tick();
  const timer = setInterval(tick, everyMs);
  timer.unref();
  const sweeper = setInterval(
    () => {
      if (running || stopped) return;
      try {
        runPauseSweep(ctx);
      } catch (error) {
        onError(`pause sweep failed: ${(error as Error).name}`);
      }
    },
    Math.min(everyMs, PAUSE_SWEEP_MS),
  );
  sweeper.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      clearInterval(sweeper);
      await running;
    },
  };
}
