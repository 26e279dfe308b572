import { indiaToday } from '../../../src/rules';
import type { AppContext } from '../context';

const MINUTE_MS = 60_000;
// India's offset is whole minutes, so its date can change only at the start of a minute: within
// one the date is the same, and is worked out (a time-zone lookup) once.
let known = { minute: NaN, today: '' };

/** Today's India date by the service's clock. */
export const todayOf = (ctx: AppContext): string => {
  const minute = Math.floor(ctx.now().getTime() / MINUTE_MS);
  if (minute !== known.minute) known = { minute, today: indiaToday(new Date(minute * MINUTE_MS)) };
  return known.today;
};
