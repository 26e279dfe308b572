import type { UpdateMemberRequest } from '../../../src/model';
import { getMember, updateMemberDetails, type Db } from '../db';
import { HttpError, notFound } from '../http/errors';
import { refuseDuplicatePhone } from './memberships';

const MEMBER_NOT_FOUND = 'Member not found.';
export const CONTACT_NEEDED = 'Add a mobile number or an email address.';

/**
 * PATCH /api/members/:id: the member's own details, under the enrolment's rules. The phone is
 * checked for duplicates only when it changes, so a number shared on purpose stays editable.
 */
export function editMember(db: Db, gymId: string, id: string, body: UpdateMemberRequest): void {
  const member = getMember(db, gymId, id);
  if (!member) throw notFound(MEMBER_NOT_FOUND);
  const details = {
    name: body.name ?? member.name,
    phone: body.phoneE164 ?? member.phone,
    email: body.email ?? member.email,
    address: body.address ?? member.address,
    emergencyContact: body.emergencyContact ?? member.emergency_contact,
  };
  if (!details.phone && !details.email) {
    throw new HttpError(400, CONTACT_NEEDED, { field: 'phoneE164' });
  }
  if (details.phone !== member.phone && !body.allowDuplicatePhone) {
    refuseDuplicatePhone(db, gymId, details.phone, id);
  }
  updateMemberDetails(db, gymId, id, details);
}
