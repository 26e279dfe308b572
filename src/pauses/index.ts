export { MembershipPauses } from './MembershipPauses';
export { usePause } from './usePause';
export { useResume } from './useResume';
export { useMemberPauses, type MemberPauses } from './useMemberPauses';
export * from './pauseForm';
