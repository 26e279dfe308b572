// The member card screen's operations: print (the card page in the browser, from a fresh link
// on every tap, as receipts open), send the link to the member, and renew a lost card.
import { useState } from 'react';

import type { CardLinkResponse, MutationResponse } from '@/model';
import { API_URL, api, failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { prepareInAppBrowser } from '@/platform/inAppBrowser';
import { randomUUID } from '@/platform/randomId';
import { shareText } from '@/platform/shareText';
import { cardScanText } from '@/rules';
import { useGym, useMemberRecord, type MemberRecord } from '@/store';

import { cardLinkPath, cardRenewPath } from './paths';

export const cardPageUrl = (token: string): string => `${API_URL}/c/${encodeURIComponent(token)}`;

/**
 * Asks the service for a link on each call and keeps none, so `print` and `send` each get their
 * own token.
 */
async function cardLink(memberId: string): Promise<string> {
  const answer = await api<Partial<CardLinkResponse>>(cardLinkPath(memberId), { method: 'POST' });
  // `Partial` makes no promise that a token came. Throwing here puts the caller in its `catch`,
  // instead of opening or sharing a page address without a token.
  if (typeof answer?.token !== 'string' || answer.token === '') throw new Error('');
  return cardPageUrl(answer.token);
}

export interface MemberCard {
  record: MemberRecord;
  /** What the QR code holds; null until the member's card code is known. */
  scanText: string | null;
  renewing: boolean;
  print: () => Promise<void>;
  send: () => Promise<void>;
  renew: () => void;
}

export function useMemberCard(memberId: string): MemberCard {
  const { mutate } = useGym();
  // An empty id is passed on as undefined, not as an id to look up.
  const record = useMemberRecord(memberId || undefined);
  const [renewing, setRenewing] = useState(false);
  const member = record.member;

  const print = async () => {
    // Declared outside the `try` so that the `catch` can cancel this same browser when the link
    // request or `show` fails.
    const browser = prepareInAppBrowser();
    try {
      await browser.show(await cardLink(memberId));
    } catch (failure) {
      browser.cancel();
      showAlert('Could not open the card', failureMessage(failure, 'Please try again.'));
    }
  };

  const send = async () => {
    try {
      const url = await cardLink(memberId);
      // The record may not be loaded yet; the message then starts with "Your" instead of the name.
      const greeting = member ? `${member.name}, your` : 'Your';
      await shareText('Member card', `${greeting} member card to show at the desk: ${url}`);
    } catch (failure) {
      showAlert('Could not send the card', failureMessage(failure, 'Please try again.'));
    }
  };

  const renewNow = async () => {
    setRenewing(true);
    try {
      // The key is made once per confirmed renewal, so confirming again later counts as a new
      // operation.
      await mutate<MutationResponse>(cardRenewPath(memberId), {
        idempotencyKey: `mobile-card-${randomUUID()}`,
      });
      // Reached only after `mutate` has succeeded; a failure skips to the other alert.
      showAlert('Card renewed', 'The new card is ready. The old one no longer works.');
    } catch (failure) {
      showAlert('Could not renew the card', failureMessage(failure, 'Please try again.'));
    } finally {
      // Runs on success and failure alike, so `renewing` cannot stay true after an error.
      setRenewing(false);
    }
  };

  // Only asks: no request goes out until the destructive button's `onPress` calls `renewNow`,
  // which handles its own errors, so its promise can be left unawaited.
  const renew = () =>
    showAlert('Renew card?', 'The old card stops working at once. Use this when a card is lost.', [
      { text: 'Keep card', style: 'cancel' },
      { text: 'Renew card', style: 'destructive', onPress: () => void renewNow() },
    ]);

  return {
    record,
    scanText: member?.cardCode ? cardScanText(member.cardCode) : null,
    renewing,
    print,
    send,
    renew,
  };
}
