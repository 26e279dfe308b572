import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/platform/alert';
import { useGym } from '@/store';
import { isOwner } from '@/rules';

export const OWNER_NEEDED = 'Owner access needed';

/** Whether the signed-in staff member owns the current gym. */
export function useIsOwner(): boolean {
  const { data } = useGym();
  return isOwner(data?.profile);
}

/** Opens an owner-only route, or explains to anybody else why it stays closed. */
export function useOwnerGate(route: Href, refusal: string): () => void {
  const owner = useIsOwner();
  const router = useRouter();
  return useCallback(() => {
    if (owner) router.push(route);
    else showAlert(OWNER_NEEDED, refusal);
  }, [owner, router, route, refusal]);
}
