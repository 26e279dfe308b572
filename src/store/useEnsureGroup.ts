import { useEffect } from 'react';

import type { GroupName } from './types';
import { useGym } from './useGym';

/** Loads a group once the store holds data, asking again whenever the data changes. */
export function useEnsureGroup(group: GroupName): void {
  const { data, ensureModule } = useGym();
  useEffect(() => {
    if (data) void ensureModule(group);
  }, [data, ensureModule, group]);
}
