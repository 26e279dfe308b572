// A believable loaded member list for the app-side benchmarks: Indian names, mobile numbers,
// member numbers and the status words the service sends, in name order as the service lists them.
import type { MemberItem } from '../src/model';

const FIRST = ['Aarav', 'Asha', 'Bhavna', 'Chetan', 'Deepa', 'Farhan', 'Gauri', 'Harish', 'Isha'];
const MORE_FIRST = ['Jaya', 'Kiran', 'Lakshmi', 'Manoj', 'Neha', 'Omkar', 'Priya', 'Rahul'];
const LAST = ['Rao', 'Shah', 'Iyer', 'Nair', 'Qureshi', 'Mehta', 'Kulkarni', 'Pillai', 'Gill'];
/**
 * Repeats set the weights: the list is indexed by `at % 8`, so four members in eight are plainly
 * 'Active'.
 */
const STATUSES = [
  'Active',
  'Active',
  'Active',
  'Active',
  'Expiring today',
  'Expiring in 2 days',
  'Expired',
  'Paused',
];
const NAMES = [...FIRST, ...MORE_FIRST];

/**
 * Nothing here is random, so the same count gives the same list and runs can be compared. The 17
 * first names and 9 last names share no factor, so 153 different full names appear before one
 * repeats.
 */
export function benchMembers(count: number): MemberItem[] {
  const members: MemberItem[] = [];
  for (let at = 0; at < count; at++) {
    const number = String(at + 1).padStart(4, '0');
    // Member 1 (`at` 0) gets +91 98450 00000 and member 2 gets +91 98450 07919. At 10,000 members
    // the number still has ten digits, so `slice` cuts nothing.
    const mobile = String(9845000000 + at * 7919).slice(-10);
    members.push({
      id: `member-${number}`,
      name: `${NAMES[at % NAMES.length]} ${LAST[(at * 7) % LAST.length]}`,
      phone: `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`,
      email: at % 3 === 0 ? null : `member${number}@example.in`,
      memberNumber: `M-${number}`,
      photoUrl: at % 4 === 0 ? null : `https://media.test/${number}.jpg`,
      membershipId: `ms-${number}`,
      membershipStatus: STATUSES[at % STATUSES.length],
      packageId: 'pkg-1',
      packageName: at % 2 ? 'Monthly General' : 'Quarterly General',
      type: 'General',
      startDate: '2025-03-01',
      expiryDate: '2025-05-31',
      duePaise: at % 5 === 0 ? 150000 : 0,
      creditPaise: 0,
      amountPaidPaise: 250000,
      packagePricePaise: 400000,
    });
  }
  // Members with equal names keep their number order, because the sort is stable.
  return members.sort((a, b) => a.name.localeCompare(b.name));
}
