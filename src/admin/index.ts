// Gym administration: packages, trainers, settings and team, workspaces, the delivery log and
// the More menu. Pure rules beside the hooks that run each screen.
export {
  EMAIL_ERROR,
  PHONE_ERROR,
  emailError,
  isFullName,
  isOptionalEmail,
  phoneError,
} from './fields';
export {
  DURATION_UNITS,
  EMPTY_PACKAGE_FORM,
  PACKAGE_KINDS,
  durationText,
  durationValue,
  filterDuration,
  isPackageValid,
  packageAction,
  packageChange,
  packageFormFrom,
  packagePath,
  packageRequest,
  packageRow,
  packageSections,
  packageSummary,
  readPrice,
  toPaise,
  type DurationUnit,
  type PackageForm,
  type PackageRowView,
} from './packages';
export {
  EMPTY_TRAINER_FORM,
  MOBILE_ERROR,
  isTrainerValid,
  trainerCallAddress,
  trainerErrors,
  trainerRequest,
  trainerSubtitle,
  type TrainerForm,
} from './trainers';
export {
  DEFAULT_RECEIPT_PREFIX,
  DEFAULT_TIMEZONE,
  effectivePrefix,
  filterReceiptPrefix,
  gymFormFrom,
  gymProfileLines,
  gymRequest,
  isGymFormValid,
  isReceiptPrefix,
  type GymForm,
} from './gymProfile';
export {
  EMPTY_INVITE_FORM,
  INVITE_ROLES,
  invitationReadyMessage,
  inviteRequest,
  isInviteValid,
  teamActions,
  teamRow,
  type InviteForm,
  invitationRow,
  type ConfirmedChange,
  type InvitationRowView,
  type TeamAction,
  type TeamRowView,
} from './team';
export { invitationSubtitle, pendingInvitations } from './workspaces';
export { notificationIconTone, notificationRow, type NotificationRowView } from './notifications';
export {
  SHOWN_TRACES,
  apiRegion,
  cachedAtText,
  traceLines,
  type TraceLineView,
} from './connection';
export { FALLBACK_VERSION, MORE_MENU, versionLine, type MenuRow } from './moreMenu';

export {
  GYM_OWNER_ONLY,
  INVITE_OWNER_ONLY,
  OWNER_NEEDED,
  PACKAGE_EDIT_OWNER_ONLY,
  PACKAGE_OWNER_ONLY,
  TRAINER_OWNER_ONLY,
  useOwnerKnown,
} from './useOwnerGate';
export { OwnerOnly, type OwnerOnlyProps } from './OwnerOnly';
export { SUBMIT_FALLBACK, useSaveForm, useSubmit, type SaveOptions } from './useSubmit';
export { useApiTraces } from './useApiTraces';
export { useEditPackage, useNewPackage, usePlans } from './usePackages';
export { useNewTrainer, useTrainers } from './useTrainers';
export { useSettings } from './useSettings';
export { useTeamActions } from './useTeamActions';
export { useEditGym, useInviteTeam } from './useGymForms';
export { useWorkspaces } from './useWorkspaces';
export { useNotifications } from './useNotifications';
export { useMore } from './useMore';

export { adminStyles } from './styles';
export { StaffCard, type StaffCardProps } from './StaffCard';
export { PackagePrice } from './PackagePrice';
export { PackageFields, type PackageFieldsProps } from './PackageFields';
export { PackageEntry, type PackageEntryProps } from './PackageList';
export { UnitChips } from './UnitChips';
export { TrainerActions, type TrainerActionsProps } from './TrainerActions';
export { DeliveryState } from './DeliveryState';
export { ConnectionDetails, type ConnectionDetailsProps } from './ConnectionDetails';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { SecurityNotes } from './SecurityNotes';
export { TeamActions, type TeamActionsProps } from './TeamActions';
export { TeamInvitations } from './TeamInvitations';
export * from './gst';
export { GstSettings } from './GstSettings';
