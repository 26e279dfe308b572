export { CheckinResult } from './CheckinResult';
export { CheckinOutcomePanel } from './CheckinOutcomePanel';
export { CheckinSender } from './CheckinSender';
export { MemberFinder } from './MemberFinder';
export { ScannerPanel } from './ScannerPanel';
export { WaitingCheckins } from './WaitingCheckins';
export { useCheckin, type Checkin } from './useCheckin';
export { MemberVisits } from './MemberVisits';
export { useCheckInOnOpen } from './useCheckInOnOpen';
