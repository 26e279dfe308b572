// Random UUIDs (expo-crypto), for enrolment keys.
import { randomUUID as cryptoUUID } from 'expo-crypto';

export function randomUUID(): string {
  return cryptoUUID();
}
