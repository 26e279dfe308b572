// WhatsApp opens a chat from a link with the number in international form, digits only, and
// the message as a URL-encoded query text (https://wa.me/<digits>?text=...).

const INDIAN_MOBILE = /^[6-9]\d{9}$/;

/**
 * The number WhatsApp wants for an Indian mobile, "91" and ten digits, from the way it is
 * stored or shown ("+91 98765 43210", "98765 43210"); null when it is not an Indian mobile.
 */
export function whatsAppNumber(phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  const national = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  return INDIAN_MOBILE.test(national) ? `91${national}` : null;
}

/** The link that opens WhatsApp on the member's chat with the message typed in; null without a mobile. */
export function whatsAppLink(phone: string | null | undefined, message: string): string | null {
  const number = whatsAppNumber(phone);
  return number ? `https://wa.me/${number}?text=${encodeURIComponent(message)}` : null;
}

/** Why a member cannot be reached on WhatsApp, or null when they can. */
export function whatsAppUnavailable(phone: string | null | undefined): string | null {
  if (!(phone ?? '').trim()) return 'No mobile number on file.';
  return whatsAppNumber(phone) ? null : 'The number on file is not an Indian mobile.';
}
