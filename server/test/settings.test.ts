/*
 * Calls loadSettings on new temporary folders, where loading twice from one folder stands for a
 * restart. The tests cover a key the server makes and keeps itself, a kept key whose file has been
 * spoiled, and a key given through the settings variables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadSettings } from '../src/settings';

const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-settings-'));
/**
 * Copied into a Buffer so that two loads compare by their bytes.
 */
const keyOf = (dir: string) => Buffer.from(loadSettings({ KORVANE_DATA_DIR: dir }).jwtSecret);

describe('signing key', () => {
  it('is made once, kept private in the data folder and reused by the next start', () => {
    const dir = freshDir();
    const first = keyOf(dir);
    const file = path.join(
      dir,
      fs.readdirSync(dir).find((f) => f.includes('secret'))!,
    );
    // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
    // the file's owner alone.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.ok(first.length >= 32);
    assert.deepEqual(keyOf(dir), first);
    // No drafts are left beside it.
    assert.deepEqual(fs.readdirSync(dir), [path.basename(file)]);
  });

  for (const [label, content] of [
    ['empty', ''],
    ['blank', '  \n'],
    ['too short', 'abc123'],
  ] as const) {
    it(`refuses to start on a kept key that is ${label}`, () => {
      const dir = freshDir();
      // The first load writes the key file, which is then the folder's sole entry, found at index
      // 0 and overwritten.
      keyOf(dir);
      const file = path.join(dir, fs.readdirSync(dir)[0]!);
      fs.writeFileSync(file, content);
      assert.throws(() => keyOf(dir), /signing key .* too short or empty/);
    });
  }

  it('takes a given key of 32 characters or more and refuses a shorter one', () => {
    const dir = freshDir();
    const given = 'k'.repeat(32);
    const settings = loadSettings({ KORVANE_DATA_DIR: dir, KORVANE_JWT_SECRET: given });
    assert.equal(Buffer.from(settings.jwtSecret).toString(), given);
    assert.throws(
      () => loadSettings({ KORVANE_DATA_DIR: dir, KORVANE_JWT_SECRET: 'short' }),
      /at least 32/,
    );
  });
});
