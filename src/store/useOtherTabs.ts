// Watches what other tabs change in the storage they share with this one, and says what happened
// in a notice this tab cannot go past: another account or a sign-out stops the tab until it
// reloads into the new state; a gym switch moves it to that gym's data.
import { useCallback, useEffect, useState } from 'react';

import { getValue } from '@/platform/keyValueStorage';
import { restartApp, subscribeSharedStorage } from '@/platform/sharedStorage';
import { useAuth } from '@/session';

import { cacheKey } from './cacheKey';
import {
  accountNameOf,
  nextTabChange,
  tabChangeOf,
  tabNoticeText,
  type TabChange,
  type TabNoticeText,
  type TabView,
} from './otherTabs';
import { useGym } from './useGym';

export interface OtherTabNotice extends TabNoticeText {
  kind: TabChange['kind'];
  /** Reloads into the new sign-in, or moves this tab to the other gym. */
  act: () => void;
}

interface Shown {
  change: TabChange;
  /** The other account's name or e-mail, once its saved copy tells. */
  accountName: string | null;
}

/** `onMoved` runs once this tab has followed a gym switch (the screens of the old gym close). */
export function useOtherTabs(onMoved: () => void): OtherTabNotice | null {
  const { accountId } = useAuth();
  const { data, clearWorkspace, refresh } = useGym();
  const gymId = data?.gym?.id ?? null;
  const [shown, setShown] = useState<Shown | null>(null);

  // Subscribed anew whenever the tab's own account or gym changes: each change is read against
  // what the tab acts as at that moment.
  useEffect(() => {
    const own: TabView = { accountId, gymId };
    return subscribeSharedStorage(({ key, newValue }) => {
      const found = tabChangeOf(key, newValue, own);
      if (found === null) {
        // The other account's saved copy arrives after its sign-in: it names the account.
        setShown((now) =>
          now?.change.kind === 'account' && key === cacheKey(now.change.accountId)
            ? { ...now, accountName: accountNameOf(newValue) ?? now.accountName }
            : now,
        );
        return;
      }
      setShown((now) => {
        const change = nextTabChange(now?.change ?? null, found);
        if (change === now?.change) return now;
        return { change, accountName: null };
      });
      if (found.kind === 'account') {
        // A copy saved at an earlier sign-in of that account names it at once.
        getValue(cacheKey(found.accountId)).then(
          (saved) => {
            const name = accountNameOf(saved);
            if (name === null) return;
            setShown((now) =>
              now?.change.kind === 'account' &&
              now.change.accountId === found.accountId &&
              now.accountName === null
                ? { ...now, accountName: name }
                : now,
            );
          },
          () => {},
        );
      }
    });
  }, [accountId, gymId]);

  const change = shown?.change ?? null;
  const act = useCallback(() => {
    if (change === null) return;
    if (change.kind !== 'gym') {
      restartApp();
      return;
    }
    setShown(null);
    clearWorkspace();
    // A failed load is the store's to show, with its banner and retry.
    void refresh('core');
    onMoved();
  }, [change, clearWorkspace, refresh, onMoved]);

  if (shown === null || change === null) return null;
  return { ...tabNoticeText(change, shown.accountName), kind: change.kind, act };
}
