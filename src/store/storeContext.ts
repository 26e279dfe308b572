import { createContext } from 'react';
import type { AccountStore } from './AccountStore';

/** The store of the identity now signed in (or of nobody); null outside DataProvider. */
export const StoreContext = createContext<AccountStore | null>(null);
