/*
 * Describes each merge as short texts, so a case reads as list, page and result. The number after
 * the colon tells which copy of an id survived. Two further tests cover entries that are not
 * records and the promise that the inputs stay unchanged.
 */
import { mergeById } from './mergeById';

type Row = { id: string; v: number };
const rows = (text: string): Row[] =>
  text === ''
    ? []
    : text.split(' ').map((token) => {
        const [id, v] = token.split(':');
        return { id, v: Number(v) };
      });
const show = (list: Row[]) => list.map((row) => `${row.id}:${row.v}`).join(' ');

describe('mergeById', () => {
  // In the overlap case 'c:2 a:2 d:2' meets 'a:1 b:1 c:1': c lands on index 2 and a on index 0,
  // where they already stood, and only d is appended. The order of the page therefore matters just
  // for unseen ids.
  it.each([
    ['empty current takes the page in order', '', 'a:1 b:1', 'a:1 b:1'],
    ['empty page keeps the list', 'a:1 b:1', '', 'a:1 b:1'],
    ['unseen ids are appended in order', 'a:1 b:1', 'd:2 c:2', 'a:1 b:1 d:2 c:2'],
    ['a known id is replaced where it stands', 'a:1 b:1 c:1', 'b:2', 'a:1 b:2 c:1'],
    ['overlap replaced in place, rest appended', 'a:1 b:1 c:1', 'c:2 a:2 d:2', 'a:2 b:1 c:2 d:2'],
    ['duplicates in the current list collapse to the later entry', 'a:1 b:1 a:3', '', 'a:3 b:1'],
    ['duplicate then replaced by the page', 'a:1 b:1 a:3', 'a:4', 'a:4 b:1'],
    ['duplicates within the page keep the later one', 'a:1', 'b:2 b:3', 'a:1 b:3'],
  ])('%s', (_name, current, incoming, expected) => {
    expect(show(mergeById(rows(current), rows(incoming)))).toBe(expected);
  });

  it('keeps entries that are not records where they stand, matching none of them', () => {
    const broken = [null, 7] as unknown as Row[];
    // Neither null nor 7 has an id, so the second null does not replace the first, while a:2 still
    // finds a:1 at index 0.
    const merged = mergeById([...rows('a:1'), broken[0]], [broken[1], ...rows('a:2'), broken[0]]);
    expect(merged).toEqual([{ id: 'a', v: 2 }, null, 7, null]);
  });

  it('leaves both inputs untouched', () => {
    const current = rows('a:1 b:1');
    const incoming = rows('b:2 c:2');
    mergeById(current, incoming);
    expect(show(current)).toBe('a:1 b:1');
    expect(show(incoming)).toBe('b:2 c:2');
  });
});
