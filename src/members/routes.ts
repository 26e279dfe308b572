import type { Href } from 'expo-router';

/** The member list with everyone in it: where flows that add a member, or lose one, end. */
export const ALL_MEMBERS: Href = { pathname: '/(app)/members', params: { filter: 'All' } };
