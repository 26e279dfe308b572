// Pure rules shared by the app and the service: no React, no device services, relative imports.

export { money, moneyExact } from './money';
export { date, shortDate, indiaToday, createDateFormatters } from './dates';
export type { DateFormatters } from './dates';
export {
  isCalendarDate,
  addCalendarDays,
  packageExpiryDate,
  calendarDateOf,
  pickerDayOf,
  calendarDaysBetween,
} from './calendar';
export { rupeesToPaise, paiseToRupees, paymentOutcome, withoutGrouping } from './amounts';
export type { PaymentOutcome } from './amounts';
export { operationKey } from './operationKey';
export { initials } from './initials';
export {
  filterDigits,
  filterPhone,
  isEmail,
  isIndianMobile,
  isOptionalPhone,
  isPhoneNumber,
} from './forms';
export { isOwner, roleLabel, roleTitle } from './roles';
export { countOf, nounFor } from './counts';
export {
  isActive,
  isCountedActive,
  isExpiring,
  isExpired,
  isClosedToPayments,
  isDue,
  isMissingPhoto,
} from './membership';
export {
  balanceKind,
  balanceTone,
  balanceStat,
  balanceNotice,
  afterPaymentText,
  renewalPreviewRow,
  paymentPreviewRow,
  renewalResultLine,
  paymentResultLine,
  candidateBalanceText,
  memberRowBalance,
} from './balance';
export type {
  BalanceKind,
  BalanceTone,
  BalanceFigures,
  BalanceStat,
  BalanceText,
  BalanceRow,
  RowBalance,
} from './balance';
export { overpaymentQuestion, LARGE_PAYMENT_PAISE } from './overpayment';
export type { PaymentSize } from './overpayment';
export {
  checkinState,
  daysLeftOf,
  isGoodStanding,
  entryProblem,
  cardScanText,
  cardCodeOfScan,
  isCardCode,
  isNotSeen,
  visitTime,
  visitsSummary,
} from './checkin';
export type { CheckinState } from './checkin';
export {
  MEMBER_FILTERS,
  buildSearchIndex,
  chosenFilter,
  filterIndex,
  filterLabel,
  membersHeading,
  passesFilter,
  resultsCaption,
  searchIndex,
  searchText,
  shownMembers,
} from './memberList';
export type { CaptionInput, MemberFilterKey, MembersHeading, SearchIndex } from './memberList';
export { checkGstin, filterGstin, gstinCheckChar } from './gstin';
export type { GstinCheck } from './gstin';
export {
  FIELD_MESSAGE,
  MAX_DURATION,
  MAX_LENGTH,
  MAX_PAISE,
  amountMessage,
  caretAfterFilter,
  dateMessage,
  emailMessage,
  mobileMessage,
  nameMessage,
  tooLongMessage,
} from './fieldRules';
export type { AmountRule } from './fieldRules';
export {
  MAX_PAUSE_DAYS,
  DEFAULT_MAX_PAUSES,
  MAX_PAUSES_SETTING,
  MAX_PAUSE_REASON,
  pauseLastDay,
  pausedExpiry,
  resumeOutcome,
} from './pause';
export type { ResumeOutcome } from './pause';
export { whatsAppNumber, whatsAppLink, whatsAppUnavailable } from './whatsapp';
export {
  REMINDER_PLACEHOLDERS,
  MAX_REMINDER_TEMPLATE,
  DEFAULT_REMINDER_TEMPLATE,
  reminderTemplateProblem,
  reminderMessage,
  receiptMessage,
} from './reminderText';
export type { ReminderPlaceholder, ReminderDetails } from './reminderText';
export { remindedText } from './reminded';
