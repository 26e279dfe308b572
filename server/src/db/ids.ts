import { randomUUID } from 'node:crypto';

/**
 * A time-ordered UUID (version 7): the creation millisecond, then 74 random bits. Rows written
 * together land at the end of each index on their ids instead of on a page of their own each,
 * so that a commit writes fewer pages. Ids are never secrets: access is checked on every use.
 */
export const newId = (): string => {
  // A random (version 4) UUID keeps its variant and random bits; the time replaces the first 48
  // bits and 7 its version digit.
  const random = randomUUID();
  const ms = Date.now().toString(16).padStart(12, '0');
  return `${ms.slice(0, 8)}-${ms.slice(8)}-7${random.slice(15)}`;
};
export const nowIso = (): string => new Date().toISOString();
