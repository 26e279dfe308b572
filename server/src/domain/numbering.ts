// Member numbers "M-0001" and receipt numbers "KR-00001" are issued by the database layer from
// per-gym counters inside the transaction that uses them; these are their written forms.
export { formatMemberNumber, formatReceiptNumber } from '../db';
