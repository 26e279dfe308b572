/*
 * Draws nothing until a check-in has an outcome, then chooses by whether that outcome carries a
 * member: the full result panel if it does, a plain notice that the card check-in is kept if not.
 * Either way the button below calls checkin.clear.
 */
import { Button, Notice } from '@/ui';

import { CheckinResult } from './CheckinResult';
import type { Checkin } from './useCheckin';

/** The last check-in, large, and the way on to the next member. */
export function CheckinOutcomePanel({ checkin }: { checkin: Checkin }) {
  const { outcome } = checkin;
  if (!outcome) return null;
  return (
    <>
      {outcome.member ? (
        <CheckinResult
          member={outcome.member}
          admitted={outcome.admitted}
          waiting={outcome.waiting}
          onLetIn={checkin.letIn}
          lettingIn={checkin.busy}
        />
      ) : (
        <Notice icon="cloud-upload-outline" tone="warning">
          Card check-in kept on this device. It is sent when Korvane can be reached again.
        </Notice>
      )}
      <Button
        label="Next member"
        icon="account-arrow-right-outline"
        variant="secondary"
        onPress={checkin.clear}
      />
    </>
  );
}
