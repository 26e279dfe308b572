/*
 * Checks a member in by scanned card, by name, or from a memberId in the route. Each way goes
 * through the one useCheckin object, so the outcome panel at the top serves them all.
 */
import { useLocalSearchParams } from 'expo-router';

import {
  CheckinOutcomePanel,
  MemberFinder,
  ScannerPanel,
  WaitingCheckins,
  useCheckInOnOpen,
  useCheckin,
} from '@/checkin';
import { BackHeader, Screen, SectionTitle, firstParam } from '@/ui';

export default function CheckIn() {
  const params = useLocalSearchParams<{ memberId?: string | string[] }>();
  const checkin = useCheckin();
  useCheckInOnOpen(firstParam(params.memberId), checkin);
  // An outcome unmounts ScannerPanel, so it passes on no further scan until the outcome is
  // cleared.
  return (
    <Screen>
      <BackHeader title="Check in" subtitle="Scan the member’s card, or find them by name" />
      <CheckinOutcomePanel checkin={checkin} />
      {checkin.outcome ? null : <ScannerPanel onScan={checkin.scanned} notice={checkin.notice} />}
      <SectionTitle title="Without a card" />
      <MemberFinder onChoose={checkin.checkInMember} />
      <WaitingCheckins />
    </Screen>
  );
}
