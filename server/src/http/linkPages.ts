import type { FastifyReply } from 'fastify';

/** How long a shared link (a receipt's, a member card's) opens its page. */
export const LINK_DAYS = 7;

/** What a link's token looks like; anything else is not looked up. */
export const LINK_TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

/** The moment a link made at `now` stops opening its page. */
export function linkExpiry(now: Date): string {
  return new Date(now.getTime() + LINK_DAYS * 86_400_000).toISOString();
}

/**
 * A static page's content policy: inline styles, pictures from the service itself (and the
 * public address, when the pictures are served from there), and nothing else.
 */
export function linkPagePolicy(publicUrl?: string): string {
  let images = "'self' data:";
  if (publicUrl) {
    try {
      images += ` ${new URL(publicUrl).origin}`;
    } catch {
      // A public address that is not a URL adds nothing.
    }
  }
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `img-src ${images}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of a page behind a link: never kept, never told where it was opened from. */
export function linkPageHeaders(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', policy);
}
