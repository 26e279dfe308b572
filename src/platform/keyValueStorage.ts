// Key-value storage for the account cache (AsyncStorage; localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeValue(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function removeValues(keys: string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}
