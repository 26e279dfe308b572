/*
 * Drives the whole check-in screen with a camera that the test scans by hand and a service whose
 * requests wait until the test answers or refuses them. Each test opens the page, scans or
 * searches for a member, settles the request and then looks at both the screen and the bodies
 * sent. The later tests also follow a check-in the service could not get: into the device's
 * storage, through its retries and out of the queue. Timers are moved by hand, so the order of
 * advancing and answering is part of each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as checkIn from '@/app/check-in';
import type { CheckinResponse, EntryRefusal, MemberItem } from '@/model';
import { ApiError, NetworkError } from '@/net';
import type { ScannerState } from '@/platform/cardScanner';
import { openAppSettings } from '@/platform/openAddress';
import { member, page } from '@/testing/records';
import { answer, openLoaded, refuse, screenApi, startScreenTest } from '@/testing/screenHarness';

import { queueKey } from '../offlineQueue';
import { forgetCheckinQueues } from '../queues';

// The camera double: the test picks what the camera does, and scans by hand.
const mockCamera: { state: ScannerState; scan: (text: string) => void } = {
  state: 'scanning',
  // Does nothing until the scanner double is mounted and puts the screen's own onScan here.
  scan: () => undefined,
};
// The factory is lifted above the imports, so it fetches React itself instead of using an imported
// name.
jest.mock('@/platform/cardScanner', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    CardScanner: ({
      onScan,
      onState,
    }: {
      onScan: (text: string) => void;
      onState: (state: string) => void;
    }) => {
      // Reports the chosen state once mounted, and again only if a callback changes. Setting
      // mockCamera.state after that does not reach the screen by itself.
      useEffect(() => {
        mockCamera.scan = onScan;
        onState(mockCamera.state);
      }, [onScan, onState]);
      return null;
    },
  };
});
// Numbered ids make each key differ from the last. The count runs on from test to test, so the
// tests compare keys with one another and never expect a certain number.
jest.mock('@/platform/randomId', () => {
  let made = 0;
  return { randomUUID: () => `uuid-${(made += 1)}` };
});
jest.mock('@/platform/openAddress', () => ({
  openAddress: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
}));

const CHECKINS = '/api/checkins';
const CARD = 'Qm9va2luZ0NvZGUxMjM0NTY';
const asha = member({ id: 'mem-1' });
const expiredEd = member({
  id: 'mem-2',
  name: 'Ed Expired',
  memberNumber: 'M-0002',
  membershipStatus: 'Expired',
});

/**
 * The service's answer to a check-in that went through. The visit's state is "active" even for the
 * expired member; the result panel takes its words from the member, whose membershipStatus is
 * passed on unchanged.
 */
function checkedIn(who: MemberItem): CheckinResponse {
  return {
    result: { visit_id: 'v-1', member_id: who.id },
    visit: {
      id: 'v-1',
      memberId: who.id,
      memberName: who.name,
      memberNumber: who.memberNumber,
      checkedInAt: '2025-03-10T04:00:00.000Z',
      membershipStatus: who.membershipStatus,
      state: 'active',
      flagged: false,
    },
    member: who,
    repeat: false,
  };
}

/**
 * Every check-in body posted so far in the test, oldest first, with those refused or not yet
 * answered included.
 */
const sent = () => screenApi.bodies(CHECKINS, 'POST') as Record<string, unknown>[];

/**
 * Sets the camera's state before the page is opened, as the double reads it when it mounts. The
 * renewal page is a stub, enough for its route to exist.
 */
async function open(state: ScannerState = 'scanning') {
  mockCamera.state = state;
  await openLoaded(
    '/check-in',
    { members: [asha, expiredEd] },
    {
      'check-in': checkIn,
      'renew/[id]': () => <Text>Renew page</Text>,
    },
  );
  await screen.findByRole('heading', { name: 'Check in' });
}

/** Types into the member search and answers the service's search. */
async function find(text: string, found: MemberItem[]) {
  fireEvent.changeText(screen.getByPlaceholderText('Name, phone or member number'), text);
  // Gives the search time to go out after the typing, so that its request is among the pending
  // ones looked through next.
  await jest.advanceTimersByTimeAsync(300);
  // Matched by its beginning, since the query that follows depends on the text typed.
  const path = screenApi.pendingPaths.find((p) => p.startsWith('/api/mobile/members?'));
  await answer(path!, { members: found, page: page(false, null, found.length) });
}

beforeEach(async () => {
  await startScreenTest();
  // Queues are held outside the screen, so one left from an earlier test could bring its waiting
  // check-ins into the next.
  forgetCheckinQueues();
  (openAppSettings as jest.Mock).mockClear();
});

describe('the check-in screen', () => {
  it('with the camera turned down keeps the search and offers the settings', async () => {
    await open('denied');
    expect(screen.getByText(/Camera access is turned off/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // A refused camera must not stand in the way of finding a member by hand.
    await find('asha', [asha]);
    expect(screen.getByRole('button', { name: 'Check in Asha Rao' })).toBeOnTheScreen();
  });

  it('says a code that is no card is no card, asks nothing, and checks in a card', async () => {
    await open();
    await answerNothing(() => mockCamera.scan('upi://pay?pa=gym@bank'));
    expect(screen.getByText(/This is not a Korvane card/)).toBeOnTheScreen();
    // The payment code is turned away on the device, before any request is made.
    expect(sent()).toEqual([]);
    await answerNothing(() => mockCamera.scan(`KORVANE-CARD:${CARD}`));
    // The same card in front of the camera for a while is one check-in.
    await answerNothing(() => mockCamera.scan(`KORVANE-CARD:${CARD}`));
    // Two scans but one body. Only the part after the "KORVANE-CARD:" prefix is sent as the card's
    // code.
    expect(sent()).toEqual([{ cardCode: CARD, idempotencyKey: expect.any(String) }]);
    await answer(CHECKINS, checkedIn(asha));
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });

  it('says a card the service does not know is not recognised, and keeps scanning', async () => {
    await open();
    await answerNothing(() => mockCamera.scan(`KORVANE-CARD:${CARD}`));
    // An answer from the service, even a refusal, is not kept for later: its message is shown and
    // the camera carries on.
    await refuse(CHECKINS, new ApiError('This card is not recognised', 404));
    expect(screen.getByText('This card is not recognised')).toBeOnTheScreen();
    expect(screen.getByText('Hold the member’s card up to the camera.')).toBeOnTheScreen();
    expect(screen.queryByText('Checked in')).toBeNull();
  });

  it('holds a member without good standing until the desk lets them in anyway', async () => {
    await open();
    await find('ed', [expiredEd]);
    fireEvent.press(screen.getByRole('button', { name: 'Check in Ed Expired' }));
    const refusal: EntryRefusal = {
      error: 'The membership has expired.',
      member: expiredEd,
      state: 'expired',
    };
    // The 409 carries the member along with the reason, which gives the panel what it needs to
    // show who is being held.
    await refuse(CHECKINS, new ApiError(refusal.error, 409, refusal));
    expect(screen.getByText('The membership has expired.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Let in anyway' }));
    await answer(CHECKINS, checkedIn(expiredEd));
    const [first, second] = sent();
    expect(first).toEqual({ memberId: 'mem-2', idempotencyKey: expect.any(String) });
    expect(second).toEqual({
      memberId: 'mem-2',
      idempotencyKey: expect.any(String),
      allowEntry: true,
    });
    // The say-so is a new request with a key of its own, so it is not mistaken for a repeat of the
    // one just refused.
    expect(second!.idempotencyKey).not.toBe(first!.idempotencyKey);
    // The wording changes from the problem to the admission once the service has taken the second
    // request.
    expect(screen.getByText('Let in, and marked as expired.')).toBeOnTheScreen();
  });

  it('keeps a check-in the service could not get on the device, shown as waiting', async () => {
    await open();
    await find('asha', [asha]);
    fireEvent.press(screen.getByRole('button', { name: 'Check in Asha Rao' }));
    // A NetworkError means that no answer came, unlike the ApiErrors above, and so the check-in is
    // kept rather than refused.
    await refuse(CHECKINS, new NetworkError('unreachable'));
    expect(screen.getAllByText('Waiting to be sent').length).toBeGreaterThan(0);
    expect(screen.getByText('Waiting to be sent (1)')).toBeOnTheScreen();
    // Reads the stored queue itself, not just the screen: the entry sits under the signed-in
    // account's key and holds the same idempotency key as the request that failed.
    const kept = JSON.parse((await AsyncStorage.getItem(queueKey('staff-1')))!);
    expect(kept).toEqual([
      expect.objectContaining({
        memberId: 'mem-1',
        label: 'Asha Rao',
        idempotencyKey: sent()[0]!.idempotencyKey,
      }),
    ]);
  });
});

/** Runs a step that sends at most a request, and lets the screen draw. */
async function answerNothing(step: () => void) {
  // Waits one microtask inside act, so that state set by the step is drawn. The request stays
  // pending for the test to settle afterwards.
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('check-ins kept on the device', () => {
  it('are sent again with the same key and the desk’s say-so until the service takes them', async () => {
    await open();
    await find('asha', [asha]);
    fireEvent.press(screen.getByRole('button', { name: 'Check in Asha Rao' }));
    await refuse(CHECKINS, new NetworkError('unreachable'));
    const key = sent()[0]!.idempotencyKey;
    // No time passes, but work already due gets to run, which includes the first flush of the
    // queue.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The first try to send it goes at once, and the service is still away.
    const retry = {
      memberId: 'mem-1',
      idempotencyKey: key,
      checkedInAt: expect.any(String),
      allowEntry: true,
    };
    // The retry keeps the first key, so that the service can recognise the same check-in if it did
    // arrive. It adds the time of the visit and allowEntry, which the first body did not have.
    expect(sent().slice(1)).toEqual([retry]);
    // The refusal settles the first retry before the clock moves on; the item must still be
    // waiting after it.
    await refuse(CHECKINS, new NetworkError('unreachable'));
    expect(screen.getByText('Waiting to be sent (1)')).toBeOnTheScreen();
    // Matches RETRY_MS in CheckinSender: one full period brings exactly one more try, with an
    // unchanged body.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(sent().slice(1)).toEqual([retry, retry]);
    await answer(CHECKINS, checkedIn(asha));
    expect(screen.queryByText('Waiting to be sent (1)')).toBeNull();
    // Taking the last item out leaves an empty list in storage, not a missing entry.
    expect(JSON.parse((await AsyncStorage.getItem(queueKey('staff-1')))!)).toEqual([]);
    // Sent once: nothing more goes out later.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // A minute is four retry periods, yet the count stays at three: the first tap and the two
    // retries.
    expect(sent()).toHaveLength(3);
  });
});
