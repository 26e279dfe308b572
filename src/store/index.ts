export { AccountStore, LOAD_FAILED, LOAD_MORE_FAILED } from './AccountStore';
export type { AccountStoreOptions } from './AccountStore';
export { AccountDataProvider } from './AccountDataProvider';
export type { AccountDataProviderProps, SessionView } from './AccountDataProvider';
export { DataProvider } from './DataProvider';
export { useGym } from './useGym';
export type { AccountStoreView } from './useGym';
export { useEnsureGroup } from './useEnsureGroup';
export { usePagedRead } from './usePagedRead';
export type { PageOf, PagedRead, PagedReadOptions } from './usePagedRead';
export { mergeById } from './mergeById';
export { affectedGroup } from './affectedGroup';
export { cacheKey, OLD_CACHE_KEYS } from './cacheKey';
export type {
  AccountData,
  AccountFields,
  CacheEnvelope,
  GroupName,
  ListName,
  PageInfo,
  StoreApi,
  StoreSnapshot,
  StoreStorage,
} from './types';
export {
  fieldOf,
  findMember,
  numberOrNone,
  readMember,
  readMembers,
  readMembersPage,
  readMemberships,
  readPayments,
  readRenewals,
  textOf,
} from './records';
export {
  MEMBER_PAYMENTS_PAGE_SIZE,
  QUERY_PAGE_SIZE,
  memberPath,
  memberPaymentsPath,
  memberQuery,
  memberQueryPath,
  type MemberQuery,
} from './memberRequests';
export { useMemberRecord, type MemberRecord, type MemberRecordState } from './useMemberRecord';
export { useMemberSearch, type MemberSearch } from './useMemberSearch';
export { useServiceReached } from './useServiceReached';
export { useOtherTabs, type OtherTabNotice } from './useOtherTabs';
export {
  accountNameOf,
  nextTabChange,
  tabChangeOf,
  tabNoticeText,
  type TabChange,
  type TabNoticeText,
  type TabView,
} from './otherTabs';
