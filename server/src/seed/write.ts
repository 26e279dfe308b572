// Writing the planned demo rows through the data layer.
import { addCalendarDays, packageExpiryDate } from '../../../src/rules';
import {
  addGymStaff,
  claimReminder,
  get,
  insertGym,
  insertInvitation,
  insertMember,
  insertMembership,
  insertNotification,
  insertPackage,
  insertPayment,
  insertReceipt,
  insertPause,
  insertStaff,
  insertTrainer,
  membershipPaidPaise,
  type Db,
} from '../db';
import { balanceOf } from '../domain/balances';
import { storedPhone } from '../domain/phones';
import { daysBetween } from '../domain/status';
import { DEMO_FRONT_DESK_EMAIL, DEMO_OWNER_EMAIL, PACKAGES, TRAINERS } from './catalogue';
import { atIndiaTime } from './moments';
import { COVERAGE, planMember, planPayments, randomMethod, referenceFor } from './plan';
import { phoneNumber } from './people';
import { portraitPng } from './portrait';
import type { Random } from './random';

/** Whether the database already holds a gym or an account. */
export function hasData(db: Db): boolean {
  // Adds both counts in one query, so a single gym or a single account is enough to count as data.
  const row = get<{ n: number }>(
    db,
    'SELECT (SELECT COUNT(*) FROM gyms) + (SELECT COUNT(*) FROM staff) AS n',
  );
  return (row?.n ?? 0) > 0;
}

/** The demo gym: staff, packages, trainers and every planned member with its money and mail. */
export function writeMainGym(
  db: Db,
  random: Random,
  options: { members: number; now: Date; today: string; mediaDir: string | null },
) {
  const { now, today, mediaDir } = options;
  // Defaults to ten in the morning, India time.
  const daysAgo = (n: number, minutes = 10 * 60) =>
    atIndiaTime(addCalendarDays(today, -n), minutes);
  // The oldest of the fixed dates here: packages follow 10 days later, trainers 15, the former
  // colleague 40 and the front desk 220.
  const opened = daysAgo(420);

  // The gym is inserted first because the rows below carry its id.
  const gym = insertGym(db, {
    id: random.uuid(),
    name: 'Korvane Fitness',
    branchName: 'Indiranagar',
    address: '100 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
    phone: '+91 80 4123 4567',
    email: 'hello@korvane.test',
    receiptPrefix: 'KR',
    createdAt: opened,
  });
  const owner = insertStaff(db, {
    id: random.uuid(),
    email: DEMO_OWNER_EMAIL,
    displayName: 'Arjun Mehta',
    phone: '+91 98450 12345',
    currentGymId: gym.id,
    createdAt: opened,
  });
  // The account and its role in a gym are separate rows; the role is given here.
  addGymStaff(db, { gymId: gym.id, staffId: owner.id, role: 'owner', createdAt: opened });
  const deskJoined = daysAgo(200);
  const desk = insertStaff(db, {
    id: random.uuid(),
    email: DEMO_FRONT_DESK_EMAIL,
    displayName: 'Priya Nair',
    phone: '+91 90080 67890',
    currentGymId: gym.id,
    createdAt: deskJoined,
  });
  addGymStaff(db, { gymId: gym.id, staffId: desk.id, role: 'front_desk', createdAt: deskJoined });
  const former = insertStaff(db, {
    id: random.uuid(),
    email: 'rohan.das@korvane.test',
    displayName: 'Rohan Das',
    phone: '+91 81230 45678',
    currentGymId: gym.id,
    createdAt: daysAgo(380),
  });
  // Keeps a colleague on the team list whose access is switched off.
  addGymStaff(db, {
    gymId: gym.id,
    staffId: former.id,
    role: 'front_desk',
    active: false,
    createdAt: daysAgo(380),
  });

  // Plans name their package by catalogue key, and this map leads to the row id. Packages no
  // longer sold are included, since a lapsed member may still be on one.
  const packageIds = new Map<string, string>();
  // Creation times are a minute apart in catalogue order, 09:00, 09:01 and so on, which keeps them
  // distinct.
  for (const [i, item] of PACKAGES.entries()) {
    const row = insertPackage(db, {
      id: random.uuid(),
      gymId: gym.id,
      name: item.name,
      kind: item.kind,
      durationValue: item.durationValue,
      durationUnit: item.durationUnit,
      pricePaise: item.pricePaise,
      active: item.active,
      createdAt: atIndiaTime(addCalendarDays(today, -410), 9 * 60 + i),
    });
    packageIds.set(item.key, row.id);
  }
  // Ids stay in the order of `TRAINERS`, because `trainerIndex` in a plan is a position in this
  // list. `phone` must come after the spread to replace the catalogue's spelling with the stored
  // form.
  const trainerIds = TRAINERS.map(
    (t, i) =>
      insertTrainer(db, {
        id: random.uuid(),
        gymId: gym.id,
        ...t,
        phone: storedPhone(t.phone),
        createdAt: atIndiaTime(addCalendarDays(today, -405), 9 * 60 + i),
      }).id,
  );

  // Plan every member first, then write them in the order they joined (member numbers follow).
  const usedNames = new Set<string>();
  // The position in `plans` is the member index that payments refer to.
  const plans = Array.from({ length: options.members }, (_, i) =>
    planMember(random, today, i, usedNames, TRAINERS.length),
  );
  // Runs after the last member is planned, so changes to payment draws leave the plans above as
  // they are.
  const payments = plans.flatMap((plan, i) => planPayments(random, plan, i, today, now));
  // Sorts indexes rather than the plans themselves, which would break `memberIndex`. Members who
  // joined at the same instant keep their planning order.
  const order = plans
    .map((_, i) => i)
    .sort((a, b) => plans[a].joinedAt.localeCompare(plans[b].joinedAt) || a - b);

  // Pictures are written once the rows are committed (see seedDemo).
  const portraits: { file: string; png: Buffer }[] = [];
  for (const i of order) {
    const plan = plans[i];
    let photoFile: string | null = null;
    // The file name and picture draw from the shared generator. A run with a media folder
    // therefore differs from one without in the random values drawn later, such as notification
    // ids, though not in the plans.
    if (plan.hasPortrait && mediaDir) {
      photoFile = `${random.hex(32)}.png`;
      portraits.push({ file: photoFile, png: portraitPng(random) });
    }
    insertMember(db, {
      id: plan.id,
      gymId: gym.id,
      name: plan.name,
      phone: storedPhone(plan.phone),
      email: plan.email,
      address: plan.address,
      emergencyContact: plan.emergencyContact,
      photoFile,
      createdAt: plan.joinedAt,
    });
    // Inserted oldest first, as planned, after the member they belong to.
    for (const ms of plan.memberships) {
      insertMembership(db, {
        id: ms.id,
        gymId: gym.id,
        memberId: plan.id,
        packageId: packageIds.get(ms.pkg.key)!,
        trainerId: ms.trainerIndex === null ? null : trainerIds[ms.trainerIndex],
        startDate: ms.start,
        expiryDate: ms.expiry,
        pricePaise: ms.pkg.pricePaise,
        hold: ms.hold,
        createdAt: atIndiaTime(ms.start, 6 * 60),
      });
      // A paused member has the pause that holds it: begun a few days ago, its days already
      // added to the expiry that was planned.
      if (ms.hold === 'Paused') {
        // The later of three days ago and the membership's start, so the pause cannot begin before
        // the membership. ISO dates sort as text in calendar order.
        const start = [addCalendarDays(today, -3), ms.start].sort().at(-1)!;
        // The 14 days include the first one, hence the 13 added for the last day: a pause from 1
        // March ends on 14 March.
        insertPause(db, {
          gymId: gym.id,
          membershipId: ms.id,
          startDate: start,
          days: 14,
          lastDay: addCalendarDays(start, 13),
          running: true,
          reason: 'Travelling for work',
          createdBy: desk.id,
          createdAt: atIndiaTime(start, 7 * 60),
        });
      }
    }
  }

  // Receipts are numbered in the order the money came in.
  payments.sort((a, b) => a.receivedAt.localeCompare(b.receivedAt) || a.id.localeCompare(b.id));
  // Looks up a membership's price by id, for the receipt balances below.
  const priceOf = new Map(plans.flatMap((p) => p.memberships.map((m) => [m.id, m.pkg.pricePaise])));
  // Counted by hand next to each insert; a new notification in this function must raise it too, or
  // the summary is off.
  let notifications = 0;
  const recentFrom = Date.parse(daysAgo(45));
  // Payment, balance and receipt go together, one payment at a time. A receipt shows the balance
  // as it stood at that moment, so inserting the payments in bulk first would give early receipts
  // the final balance.
  for (const pay of payments) {
    const plan = plans[pay.memberIndex];
    insertPayment(db, {
      id: pay.id,
      gymId: gym.id,
      memberId: plan.id,
      membershipId: pay.membershipId,
      amountPaise: pay.amountPaise,
      method: pay.method,
      reference: pay.reference,
      status: pay.status,
      receivedAt: pay.receivedAt,
      createdAt: pay.receivedAt,
    });
    // Read after the insert so that this payment is included. With a price of 500000 in two equal
    // instalments, `balanceOf` gets 250000 paid for the first receipt and 500000 for the second.
    const balance = balanceOf(
      priceOf.get(pay.membershipId)!,
      membershipPaidPaise(db, pay.membershipId),
    );
    insertReceipt(db, {
      id: pay.receiptId,
      gymId: gym.id,
      paymentId: pay.id,
      balanceDuePaise: balance.duePaise,
      creditPaise: balance.creditPaise,
      createdAt: pay.receivedAt,
    });
    // Mail is limited to payments of the last 45 days from members with an address; older receipts
    // exist without a notification.
    if (plan.email && Date.parse(pay.receivedAt) >= recentFrom) {
      insertNotification(db, {
        id: random.uuid(),
        gymId: gym.id,
        event: 'Payment receipt',
        member: plan.name,
        destination: plan.email,
        state: 'Sent',
        attemptedAt: new Date(Date.parse(pay.receivedAt) + 40_000).toISOString(),
        createdAt: pay.receivedAt,
      });
      notifications++;
    }
  }

  // One receipt that could not be delivered, retried before giving up.
  const bounced =
    plans.find((p, i) => p.email && i >= COVERAGE.length) ?? plans.find((p) => p.email);
  // Prefers a member after the coverage rows and falls back to anyone with an email. If nobody has
  // one, there is no failed mail.
  if (bounced) {
    insertNotification(db, {
      id: random.uuid(),
      gymId: gym.id,
      event: 'Payment receipt',
      member: bounced.name,
      destination: bounced.email,
      state: 'Failed',
      reason: 'Mail server rejected the recipient (SMTP 550)',
      attempts: 3,
      attemptedAt: daysAgo(2, 18 * 60 + 12),
      createdAt: daysAgo(2, 18 * 60 + 5),
    });
    notifications++;
  }

  // Reminders already sent for memberships ending within three days, claimed as the job would.
  for (const plan of plans) {
    // Memberships are planned oldest first, so the last is the current one.
    const ms = plan.memberships[plan.memberships.length - 1];
    const left = daysBetween(today, ms.expiry);
    // Leaves out members without an address, held memberships, and those that have ended or have
    // more than three days left. Active members have at least four, unless their package is too
    // short for that.
    if (!plan.email || ms.hold || left < 0 || left > 3) continue;
    // Nine in the morning three days before expiry, but not later than now. A membership ending
    // tomorrow was reminded two days ago; one ending in three days, seeded at 08:00, gets the
    // current time.
    const sentAt = new Date(
      Math.min(Date.parse(atIndiaTime(addCalendarDays(ms.expiry, -3), 9 * 60)), now.getTime()),
    ).toISOString();
    const note = insertNotification(db, {
      id: random.uuid(),
      gymId: gym.id,
      event: 'Membership expiring',
      member: plan.name,
      destination: plan.email,
      state: 'Sent',
      attemptedAt: sentAt,
      createdAt: sentAt,
    });
    // The claim links the membership to its notification, so the notification has to exist first.
    claimReminder(db, ms.id, note.id, sentAt);
    notifications++;
  }

  // Account mail rather than member mail, so there is no member name. The invitation carries the
  // moment the front desk account was created.
  for (const [event, destination, at] of [
    ['Team invitation', DEMO_FRONT_DESK_EMAIL, deskJoined],
    ['Sign-in code', DEMO_FRONT_DESK_EMAIL, daysAgo(1, 8 * 60 + 55)],
    ['Sign-in code', DEMO_OWNER_EMAIL, daysAgo(3, 7 * 60 + 40)],
  ] as const) {
    insertNotification(db, {
      id: random.uuid(),
      gymId: gym.id,
      event,
      destination,
      state: 'Sent',
      attemptedAt: at,
      createdAt: at,
    });
    notifications++;
  }

  // The pictures go back to the caller unwritten, with the rows and counts its summary needs.
  return {
    gym,
    owner,
    desk,
    portraits,
    members: plans.length,
    payments: payments.length,
    notifications,
  };
}

/** A second gym, whose owner has invited the demo owner (workspaces and invitations). */
export function writeSecondGym(db: Db, random: Random, today: string, now: Date) {
  // Defaults to eleven in the morning, India time.
  const at = (n: number, minutes = 11 * 60) => atIndiaTime(addCalendarDays(today, -n), minutes);
  const gym = insertGym(db, {
    id: random.uuid(),
    name: 'Powerhouse Gym',
    branchName: 'Koramangala',
    address: '80 Feet Road, 4th Block, Koramangala, Bengaluru 560034',
    phone: '+91 80 4987 6543',
    email: 'frontdesk@powerhouse.test',
    receiptPrefix: 'PH',
    createdAt: at(300),
  });
  const owner = insertStaff(db, {
    id: random.uuid(),
    email: 'meera@powerhouse.test',
    displayName: 'Meera Pillai',
    phone: '+91 99860 24680',
    currentGymId: gym.id,
    createdAt: at(300),
  });
  addGymStaff(db, { gymId: gym.id, staffId: owner.id, role: 'owner', createdAt: at(300) });
  // The row is kept because the members below take its id and price from it.
  const monthly = insertPackage(db, {
    id: random.uuid(),
    gymId: gym.id,
    name: 'Monthly Open Gym',
    kind: 'General',
    durationValue: 1,
    durationUnit: 'months',
    pricePaise: 180000,
    createdAt: at(299),
  });
  // Created a minute after the monthly one; no demo member is on it.
  insertPackage(db, {
    id: random.uuid(),
    gymId: gym.id,
    name: 'Quarterly Open Gym',
    kind: 'General',
    durationValue: 3,
    durationUnit: 'months',
    pricePaise: 480000,
    createdAt: at(299, 11 * 60 + 1),
  });
  const members = [
    'Sanjay Hegde',
    'Ritika Bose',
    'Aman Gill',
    'Nisha Kamath',
    'Tejas Kulkarni',
    'Farah Khan',
  ];
  // Starts lie at most 25 days back, so a one-month membership is still running today.
  for (const [i, name] of members.entries()) {
    const start = addCalendarDays(today, -random.int(0, 25));
    const member = insertMember(db, {
      id: random.uuid(),
      gymId: gym.id,
      name,
      phone: storedPhone(phoneNumber(random)),
      createdAt: atIndiaTime(start, 8 * 60 + i),
    });
    const ms = insertMembership(db, {
      id: random.uuid(),
      gymId: gym.id,
      memberId: member.id,
      packageId: monthly.id,
      startDate: start,
      expiryDate: packageExpiryDate(start, 1, 'months'),
      pricePaise: monthly.price_paise,
      createdAt: atIndiaTime(start, 8 * 60 + i),
    });
    // Payments fall at 09:00, 09:07 and so on to 09:35. For a start today that may still be ahead,
    // so the time is capped at one minute before now.
    const receivedAt = new Date(
      Math.min(Date.parse(atIndiaTime(start, 9 * 60 + i * 7)), now.getTime() - 60_000),
    ).toISOString();
    // Drawn before the payment because the reference must fit the same method.
    const method = randomMethod(random);
    const pay = insertPayment(db, {
      id: random.uuid(),
      gymId: gym.id,
      memberId: member.id,
      membershipId: ms.id,
      amountPaise: monthly.price_paise,
      method,
      reference: referenceFor(random, method),
      receivedAt,
      createdAt: receivedAt,
    });
    // The full price has just been paid, but the balance is still read back from the stored rows,
    // as in the main gym.
    const balance = balanceOf(ms.price_paise, membershipPaidPaise(db, ms.id));
    insertReceipt(db, {
      id: random.uuid(),
      gymId: gym.id,
      paymentId: pay.id,
      balanceDuePaise: balance.duePaise,
      creditPaise: balance.creditPaise,
      createdAt: receivedAt,
    });
  }
  // Its owner has invited the demo owner to help at the desk.
  const invitedAt = at(4, 17 * 60 + 20);
  // Addressed to the demo owner's own email, which ties this gym to an account that already works
  // at the first one.
  insertInvitation(db, {
    id: random.uuid(),
    gymId: gym.id,
    email: DEMO_OWNER_EMAIL,
    displayName: 'Arjun Mehta',
    role: 'front_desk',
    invitedBy: owner.id,
    createdAt: invitedAt,
  });
  // Belongs to this gym and is not part of the summary's notification count, which covers the main
  // gym.
  insertNotification(db, {
    id: random.uuid(),
    gymId: gym.id,
    event: 'Team invitation',
    destination: DEMO_OWNER_EMAIL,
    state: 'Sent',
    attemptedAt: invitedAt,
    createdAt: invitedAt,
  });
  return gym;
}
