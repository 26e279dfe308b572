import type { Href } from 'expo-router';
import type { ReactNode } from 'react';

import { BackHeader, Empty, Group, Screen } from '@/ui';
import { OWNER_NEEDED, useOwnerKnown } from './useOwnerGate';

export interface OwnerOnlyProps {
  /** The screen's own title, kept so a direct link still says where it leads. */
  title: string;
  fallback: Href;
  /** Why the screen stays closed and whom to ask. */
  refusal: string;
  children: ReactNode;
}

/**
 * An owner-only screen. Until the store knows who is signed in the screen itself shows (its frame
 * draws the loading placeholder); anybody but an owner then gets "Owner access needed" instead of
 * a form the service would refuse at Save.
 */
export function OwnerOnly({ title, fallback, refusal, children }: OwnerOnlyProps) {
  const owner = useOwnerKnown();
  if (owner !== false) return children;
  return (
    <Screen>
      <BackHeader title={title} fallback={fallback} />
      <Group>
        <Empty icon="lock-outline" title={OWNER_NEEDED} body={refusal} />
      </Group>
    </Screen>
  );
}
