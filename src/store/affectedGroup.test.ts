/*
 * Pins which loaded group a change on a given path makes stale, with near misses that tell exact,
 * segment and bare prefix matching apart.
 */
import { affectedGroup } from './affectedGroup';

describe('affectedGroup', () => {
  // '/api/paymentsx' gives null because payments needs the exact path or a slash after it, while
  // '/api/packagesarchive' gives 'shell' because packages matches by bare prefix.
  it.each([
    ['/api/payments', 'core'],
    ['/api/payments/p1/void', 'core'],
    ['/api/paymentsx', null],
    ['/api/payments?x=1', null],
    ['/api/memberships/renew', 'core'],
    ['/api/memberships/renew/extra', null],
    ['/api/memberships', null],
    ['/api/members', 'core'],
    ['/api/members/m1/photo', 'core'],
    ['/api/membersx', null],
    ['/api/packages', 'shell'],
    ['/api/packages/p1', 'shell'],
    ['/api/packagesarchive', 'shell'],
    ['/api/trainers', 'trainers'],
    ['/api/trainers/t1', 'trainers'],
    ['/api/settings/gym', 'shell'],
    ['/api/team/invite', 'shell'],
    ['/api/team/staff-2', 'shell'],
    ['/api/invitations/inv-1', 'shell'],
    ['/api/invitationsx', null],
    ['/api/workspaces', null],
    ['/api/profile/photo?kind=logo', null],
    ['/api/receipts/r1/link', null],
    ['', null],
  ])('%s refreshes %s', (path, group) => {
    expect(affectedGroup(path)).toBe(group);
  });
});
