// Storage for the life of a browser tab. Phones have no tabs and no reloads: a screen's state
// lives as long as the app there, so nothing is kept. The web twin uses sessionStorage.

export function readTabValue(_key: string): string | null {
  return null;
}

export function writeTabValue(_key: string, _value: string): void {}

export function removeTabValue(_key: string): void {}
