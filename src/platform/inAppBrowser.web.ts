// The web opens service pages in a new tab. The tab is opened during the tap (a tab opened after
// a request has finished is blocked as a pop-up) and sent to the page once its address is known.
import type { PendingBrowser } from './inAppBrowser';

export type { PendingBrowser };

export const POPUP_BLOCKED =
  'The browser blocked the new tab. Allow pop-ups for this site and try again.';

export function prepareInAppBrowser(): PendingBrowser {
  const tab = typeof window === 'undefined' ? null : window.open('', '_blank');
  if (tab) {
    // The page must not reach back into the app through `window.opener`.
    tab.opener = null;
    try {
      tab.document.title = 'Opening…';
    } catch {
      // A tab the browser keeps to itself still takes the address below.
    }
  }
  return {
    show: async (url) => {
      if (tab === null) throw new Error(POPUP_BLOCKED);
      if (tab.closed) {
        // Closed by the user while the address was on its way: open it once more.
        window.open(url, '_blank', 'noopener');
        return;
      }
      tab.location.replace(url);
    },
    cancel: () => {
      tab?.close();
    },
  };
}
