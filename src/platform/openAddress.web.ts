// The browser hands "tel:" and "mailto:" to whatever the computer has set up for them; a page
// has no system settings to open.

export async function openAddress(address: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  window.location.assign(address);
  return true;
}

export async function openAppSettings(): Promise<boolean> {
  return false;
}
