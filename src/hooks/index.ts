export { useOneAtATime } from './useOneAtATime';
export type { OneAtATime } from './useOneAtATime';
export { useFocusedLoad } from './useFocusedLoad';
