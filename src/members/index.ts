// Members: status-driven figures, the member list and one member's page.
export * from './dashboard';
export * from './memberDetail';
export { MemberRow, type MemberRowProps } from './MemberRow';
export { MemberFilterChips, type MemberFilterChipsProps } from './MemberFilterChips';
export { GymHeading, type GymHeadingProps } from './GymHeading';
export { Greeting, type GreetingProps } from './Greeting';
export { DashboardHero, type DashboardHeroProps } from './DashboardHero';
export { QuickActions } from './QuickActions';
export { AttentionRow, type AttentionRowProps } from './AttentionRow';
export { MemberHero, type MemberHeroProps } from './MemberHero';
export { MemberUnavailable, type MemberUnavailableProps } from './MemberUnavailable';
export { FactCard } from './FactCard';
export { TrainerChips, type TrainerChipsProps } from './TrainerChips';
export { useDashboard } from './useDashboard';
export { useMemberList } from './useMemberList';
export { useMemberDetail } from './useMemberDetail';
export { useMemberPayments, type MemberPayments } from './useMemberPayments';
export { EnrolmentFields, type EnrolmentFieldsProps } from './EnrolmentFields';
export { ContactFields, type ContactDetails, type ContactFieldsProps } from './ContactFields';
export * from './memberEdit';
export { useMemberEdit, type MemberEdit } from './useMemberEdit';
export {
  CreatedMemberNotice,
  PhotoRetryActions,
  type PhotoRetryActionsProps,
} from './CreatedMember';
export { useEnrolment, type Enrolment } from './useEnrolment';
export { RenewalPackages, type RenewalPackagesProps } from './RenewalPackages';
export { RenewalPreview } from './RenewalPreview';
export { useRenewal, type Renewal } from './useRenewal';
