// The account an access token belongs to: its payload's `sub`, read without checking the
// signature (the service does that; the app only tells accounts apart).
const SUBJECT = /^[A-Za-z0-9-]+$/;

/** URL-safe base64 (padding optional) → UTF-8 text; null when it does not decode. */
function decodeBase64UrlText(segment: string): string | null {
  let base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const rest = base64.length % 4;
  if (rest === 1) return null;
  if (rest > 0) base64 += '='.repeat(4 - rest);
  try {
    const binary = atob(base64);
    // Percent-encode each byte so decodeURIComponent reads them as UTF-8 and rejects bad
    // sequences; TextDecoder is not on every JS engine we ship to.
    let encoded = '';
    for (let i = 0; i < binary.length; i += 1) {
      encoded += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
    }
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** The payload's `sub` when it is a text of letters, digits and "-" only. */
export function tokenSubject(token: string): string | null {
  const segments = token.split('.');
  if (segments.length < 2) return null;
  const text = decodeBase64UrlText(segments[1]);
  if (text === null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null) return null;
  const sub = (payload as { sub?: unknown }).sub;
  return typeof sub === 'string' && SUBJECT.test(sub) ? sub : null;
}
