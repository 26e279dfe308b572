import { indiaToday } from '../../../src/rules';
import type { AppContext } from '../context';

/** Today's India date by the service's clock. */
export const todayOf = (ctx: AppContext): string => indiaToday(ctx.now());
