import type { AppContext } from '../context';
import { pruneOldRecords } from './housekeeping';
import { runReminders } from './reminders';

const HOUR_MS = 60 * 60 * 1000;

export interface Jobs {
  /** Stops the timer and waits for a run under way (its sends included). */
  stop(): Promise<void>;
}

/** The hourly work (expiry reminders, pruning), now and then every hour. */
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
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
