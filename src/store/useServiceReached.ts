import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { StoreContext } from './storeContext';

/** Runs `listener` each time the account's store hears from the service. */
export function useServiceReached(listener: () => void): void {
  const store = useContext(StoreContext);
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => store?.onReached(() => latest.current()), [store]);
}
