// Member and trainer phones are stored in one form, E.164: "+91" and the ten digits of an Indian
// mobile. Answers group them as people read them.

const STORED_MOBILE = /^\+91([6-9]\d{4})(\d{5})$/;

/**
 * The stored form of a phone as typed: an Indian mobile (every non-digit ignored, an optional
 * leading "91") becomes "+91XXXXXXXXXX"; anything else is kept trimmed, as typed.
 */
export function storedPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  return /^(?:91)?[6-9]\d{9}$/.test(digits) ? `+91${digits.slice(-10)}` : text.trim();
}

/** "+91 62472 58024" for a stored Indian mobile; any other phone as stored. */
export function shownPhone(stored: string): string {
  const mobile = STORED_MOBILE.exec(stored);
  return mobile ? `+91 ${mobile[1]} ${mobile[2]}` : stored;
}
