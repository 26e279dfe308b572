export { useOneAtATime } from './useOneAtATime';
export type { OneAtATime } from './useOneAtATime';
export { useFocusedLoad } from './useFocusedLoad';
export { useHeldPhoto } from './useHeldPhoto';
export type { HeldPhoto } from './useHeldPhoto';
