// The browser's share sheet where it has one, else a new e-mail with the text.

export async function shareText(title: string, message: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return true;
    } catch {
      return false;
    }
  }
  if (typeof window === 'undefined') return false;
  const subject = encodeURIComponent(title);
  const body = encodeURIComponent(message);
  window.location.assign(`mailto:?subject=${subject}&body=${body}`);
  return true;
}
