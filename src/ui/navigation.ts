import type { Href, useRouter } from 'expo-router';

export type AppRouter = ReturnType<typeof useRouter>;

/**
 * The member list with everyone in it: where flows that add a member, or lose one, end. A search
 * left in the box could hide that member, so the list's search is emptied too.
 */
export const ALL_MEMBERS: Href = {
  pathname: '/(app)/members',
  params: { filter: 'All', search: '' },
};

/** Back to the screen below, or to `fallback` when this one was opened with nothing beneath. */
export function leave(router: AppRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/**
 * Ends a flow on `href`. Every stacked screen lies above the tabs (the stack's anchor), and
 * often above the page the flow began on: going back down to that entry keeps one of each,
 * where replacing the top screen would stack a second tabbed area (or a second member page)
 * for "back" to walk through. With no such entry beneath, this replaces the top screen.
 */
export function closeTo(router: AppRouter, href: Href): void {
  router.dismissTo(href);
}

/** A route parameter as one text: the first of repeated values, "" when absent. */
export function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
