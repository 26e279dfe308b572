/*
 * Hands out links to receipts and shows the printable page behind them. The link route, for
 * signed-in staff, stores a token's hash with an expiry and returns the token; the public page
 * hashes the token from its URL, finds the row and passes it through `toReceiptView` to the
 * renderer. The token is the page's only key, so no gym or session is consulted there.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { ReceiptLinkResponse } from '../../../src/model';
import { hashToken, newToken } from '../auth/secrets';
import type { AppContext } from '../context';
import { findReceiptByLink, getReceipt, insertReceiptLink, type ReceiptViewRow } from '../db';
import { methodLabel } from '../domain/methods';
import { renderReceiptNotFound, renderReceiptPage, type ReceiptView } from '../domain/receiptPage';
import { notFound } from '../http/errors';
import { LINK_TOKEN, linkExpiry, linkPageHeaders, linkPagePolicy } from '../http/linkPages';

/**
 * The receipt page is static: its own inline styles and, at most, pictures of this service.
 * Nothing may run, load from elsewhere, post a form or frame it.
 */

function toReceiptView(row: ReceiptViewRow): ReceiptView {
  // The row is flat, and two columns decide which nested parts exist. `invoice` is built only when
  // `invoice_id` is set, and `creditNote` inside it only with a `credit_note_number`; `voided`
  // needs both the status and a date. Inside an invoice, missing texts become '' and missing
  // amounts 0, so a row with only `igst_paise` 1800 gives CGST 0, SGST 0 and IGST 1800. The
  // invoice's own member name goes before the member's. `reference` uses `||`, so an empty text
  // becomes null too.
  return {
    gymName: row.gym_name,
    branchName: row.branch_name,
    receiptNumber: row.receipt_number,
    memberName: row.member_name,
    memberNumber: row.member_number,
    amountPaise: row.amount_paise,
    method: methodLabel(row.method),
    reference: row.reference || null,
    receivedAt: row.received_at,
    balanceDuePaise: row.balance_due_paise,
    creditPaise: row.credit_paise,
    status: row.status,
    voided:
      row.status === 'Voided' && row.voided_at
        ? { at: row.voided_at, reason: row.void_reason ?? '' }
        : null,
    invoice: row.invoice_id
      ? {
          legalName: row.legal_name ?? '',
          memberName: row.invoice_member_name ?? row.member_name,
          address: row.invoice_address ?? '',
          gstin: row.gstin ?? '',
          rateBp: row.rate_bp ?? 0,
          placeOfSupply: row.place_of_supply ?? '',
          memberGstin: row.member_gstin ?? '',
          sac: row.sac ?? '',
          taxablePaise: row.taxable_paise ?? 0,
          cgstPaise: row.cgst_paise ?? 0,
          sgstPaise: row.sgst_paise ?? 0,
          igstPaise: row.igst_paise ?? 0,
          creditNote: row.credit_note_number
            ? { number: row.credit_note_number, at: row.credit_note_issued_at ?? '' }
            : null,
        }
      : null,
  };
}

/** POST /api/receipts/:receiptId/link: a fresh shareable link token, valid for seven days. */
export function receiptLinkRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Params: { receiptId: string } }>(
      '/api/receipts/:receiptId/link',
      async (request, reply): Promise<ReceiptLinkResponse> => {
        // The link row holds no gym id, so this lookup is what keeps staff from making a link to
        // another gym's receipt.
        const receipt = getReceipt(ctx.db, request.auth.gym.id, request.params.receiptId);
        if (!receipt) throw notFound('Receipt not found.');
        // A new token for each request: asking again adds another link and does not return the
        // earlier one, whose token cannot be recovered from its hash.
        const token = newToken();
        // Read once, so the expiry is counted from the same instant that is stored as `createdAt`.
        const now = ctx.now();
        insertReceiptLink(ctx.db, {
          tokenHash: hashToken(token),
          receiptId: receipt.id,
          expiresAt: linkExpiry(now),
          createdAt: now.toISOString(),
        });
        reply.code(201);
        return { token };
      },
    );
  };
}

/** GET /r/:token: the printable receipt page, public to whoever holds the link. */
export function receiptPageRoutes(ctx: AppContext): FastifyPluginAsync {
  // Takes the public address, which the card page's policy does without, since a receipt may show
  // pictures of this service.
  const policy = linkPagePolicy(ctx.settings.publicUrl);
  return async (app) => {
    app.get<{ Params: { token: string } }>('/r/:token', async (request, reply) => {
      const { token } = request.params;
      // The pattern is tested first, so a malformed token costs no hash and no query. It leaves
      // `row` undefined, just as a token without a match does, and both get the same 404 page.
      const row = LINK_TOKEN.test(token)
        ? findReceiptByLink(ctx.db, hashToken(token), ctx.now().toISOString())
        : undefined;
      // Must come before the branch, so that the not-found page goes out under the same policy as
      // a receipt.
      linkPageHeaders(reply, policy);
      if (!row) return reply.code(404).send(renderReceiptNotFound());
      return reply.send(renderReceiptPage(toReceiptView(row)));
    });
  };
}
