// The check-in screen's one operation. A check-in goes to the service at once; a member without
// good standing comes back held at the door for the desk to decide ("Let in anyway": the same
// check-in with the desk's say-so, under a key of its own); one the service cannot be reached
// for waits on the device and shows as waiting.
import { useCallback, useMemo, useRef, useState } from 'react';

import type { CheckinResponse, EntryRefusal, MemberItem } from '@/model';
import { ApiError, NetworkError, failureMessage } from '@/net';
import { selectionPulse } from '@/platform/haptics';
import { randomUUID } from '@/platform/randomId';
import { checkinState, isGoodStanding } from '@/rules';
import { useGym } from '@/store';

import { CHECKINS_PATH } from './paths';
import { NOT_A_CARD, scanGate } from './scanReading';
import { useWaitingCheckins } from './useWaitingCheckins';

export type CheckinTarget = { memberId: string; member: MemberItem } | { cardCode: string };

export interface CheckinOutcome {
  /** Unknown for a card scanned while the service could not be reached. */
  member: MemberItem | null;
  /** False while the member is held at the door. */
  admitted: boolean;
  waiting: boolean;
  target: CheckinTarget;
}

export interface Checkin {
  outcome: CheckinOutcome | null;
  /** A plain-words line under the scanner: a refused card, a code that is no card. */
  notice: string | null;
  busy: boolean;
  checkInMember: (member: MemberItem) => void;
  scanned: (text: string) => void;
  letIn: () => void;
  clear: () => void;
}

function isRefusal(body: unknown): body is EntryRefusal {
  return typeof body === 'object' && body !== null && 'member' in body && 'state' in body;
}

const labelOf = (target: CheckinTarget): string =>
  'member' in target ? target.member.name : 'Card';

export function useCheckin(): Checkin {
  const { mutate } = useGym();
  const { queue } = useWaitingCheckins();
  const [outcome, setOutcome] = useState<CheckinOutcome | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const gate = useMemo(() => scanGate(), []);

  const send = useCallback(
    async (target: CheckinTarget, allowEntry: boolean) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setNotice(null);
      const who =
        'member' in target ? { memberId: target.memberId } : { cardCode: target.cardCode };
      const idempotencyKey = `mobile-checkin-${randomUUID()}`;
      const checkedInAt = new Date().toISOString();
      try {
        const answer = await mutate<CheckinResponse>(CHECKINS_PATH, {
          ...who,
          idempotencyKey,
          ...(allowEntry ? { allowEntry } : {}),
        });
        selectionPulse();
        setOutcome({ member: answer.member, admitted: true, waiting: false, target });
      } catch (failure) {
        if (failure instanceof ApiError && failure.status === 409 && isRefusal(failure.body)) {
          setOutcome({ member: failure.body.member, admitted: false, waiting: false, target });
        } else if (failure instanceof NetworkError && queue) {
          const known = 'member' in target ? target.member : null;
          // Offline, the desk decides from what the device knows, as it would with the service.
          if (known && !allowEntry && !isGoodStanding(checkinState(known))) {
            setOutcome({ member: known, admitted: false, waiting: false, target });
          } else {
            await queue.add({ ...who, idempotencyKey, checkedInAt, label: labelOf(target) });
            setOutcome({ member: known, admitted: true, waiting: true, target });
          }
        } else {
          setOutcome(null);
          setNotice(failureMessage(failure, 'Could not check in. Try again.'));
        }
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [mutate, queue],
  );

  const checkInMember = useCallback(
    (member: MemberItem) => void send({ memberId: member.id, member }, false),
    [send],
  );

  const scanned = useCallback(
    (text: string) => {
      if (running.current) return;
      const reading = gate.read(text, Date.now());
      if (reading.kind === 'other') setNotice(NOT_A_CARD);
      if (reading.kind === 'card') void send({ cardCode: reading.cardCode }, false);
    },
    [gate, send],
  );

  const letIn = useCallback(() => {
    if (outcome && !outcome.admitted) void send(outcome.target, true);
  }, [outcome, send]);

  const clear = useCallback(() => {
    setOutcome(null);
    setNotice(null);
  }, []);

  return { outcome, notice, busy, checkInMember, scanned, letIn, clear };
}
