import { operationKey } from '@/rules';

export interface KeptKey {
  fingerprint: string;
  key: string;
}

/** The key of the last attempt while its details stay the same (a retry), else a new one. */
export function keyFor(last: KeptKey | null, kind: string, fingerprint: string): KeptKey {
  return last?.fingerprint === fingerprint
    ? last
    : { fingerprint, key: operationKey(kind, fingerprint) };
}
