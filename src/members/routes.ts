import type { Href } from 'expo-router';

/**
 * The member list with everyone in it: where flows that add a member, or lose one, end. A search
 * left in the box could hide that member, so the list's search is emptied too.
 */
export const ALL_MEMBERS: Href = {
  pathname: '/(app)/members',
  params: { filter: 'All', search: '' },
};
