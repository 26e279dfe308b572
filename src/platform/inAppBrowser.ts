// Pages of the service (receipts) in the in-app browser: a browser sheet over the app on phones,
// a new tab on the web (see inAppBrowser.web.ts).
import * as WebBrowser from 'expo-web-browser';

/** A browser made ready during a tap, shown once the page's address is known. */
export interface PendingBrowser {
  /** Shows the page; rejects when no browser can be opened. */
  show(url: string): Promise<void>;
  /** The address never came: nothing is shown. */
  cancel(): void;
}

/**
 * Call from the tap itself. Phones need nothing reserved; the web twin opens its tab here,
 * because browsers refuse a new tab that is not opened while handling a tap.
 */
export function prepareInAppBrowser(): PendingBrowser {
  return {
    show: async (url) => {
      await WebBrowser.openBrowserAsync(url);
    },
    cancel: () => undefined,
  };
}
