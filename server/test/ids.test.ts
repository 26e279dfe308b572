/*
 * Checks that newId gives well-formed version 7 UUIDs that stay distinct in a burst of 1000 and
 * sort later as plain strings once the clock has moved on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newId } from '../src/db';

const VERSION_7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('new ids', () => {
  it('are version 7 UUIDs that carry their millisecond and differ', async () => {
    const before = Date.now();
    const ids = Array.from({ length: 1000 }, () => newId());
    const after = Date.now();
    for (const id of ids) assert.match(id, VERSION_7);
    assert.equal(new Set(ids).size, ids.length);
    // Twelve hex digits are 48 bits, the Unix time in milliseconds that comes before the version
    // digit.
    const ms = (id: string) => parseInt(id.replace(/-/g, '').slice(0, 12), 16);
    for (const id of ids) assert.ok(ms(id) >= before && ms(id) <= after, id);
    await new Promise((done) => setTimeout(done, 2));
    assert.ok(newId() > ids[ids.length - 1]!, 'a later millisecond sorts after');
  });
});
