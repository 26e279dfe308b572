/*
 * Checks that personal data stays with those meant to have it, in caches along the way and on the
 * disk. The first test compares the cache header of answers with different statuses; the others
 * read permission bits after the app, loadSettings and openDatabase have created or opened the
 * files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { databaseFile, loadSettings, mediaFolder } from '../src/settings';
import { call, enrolledGym, harness, JPEG, multipart } from './helpers';

describe('answers that carry personal data', () => {
  it('are never kept by a browser or proxy cache, whatever their status', async (t) => {
    const h = await harness(t);
    const { owner } = await enrolledGym(h);
    // One case for each way an answer can end: success, a rejected body, a missing token and no
    // route at all. The sign-in step answers 400 because it is sent an empty object.
    const cases: [string, 'GET' | 'POST', string, string | undefined, number][] = [
      ['a read', 'GET', '/api/mobile/members', owner.accessToken, 200],
      ['a sign-in step', 'POST', '/api/auth/otp', undefined, 400],
      ['a refusal', 'GET', '/api/mobile/shell', undefined, 401],
      ['an unknown route', 'GET', '/api/nothing-here', owner.accessToken, 404],
    ];
    for (const [label, method, url, token, status] of cases) {
      const answer = await call(h, method, url, {
        token,
        body: method === 'POST' ? {} : undefined,
      });
      assert.equal(answer.status, status, label);
      assert.equal(answer.headers['cache-control'], 'no-store', label);
    }
    // Public pieces keep their own caching.
    const health = await call(h, 'GET', '/healthz');
    assert.notEqual(health.headers['cache-control'], 'no-store');
  });
});

describe('files on disk', () => {
  it('keeps pictures and the data folders to the service user', async (t) => {
    const h = await harness(t);
    const { owner, member } = await enrolledGym(h);
    const body = multipart('photo', JPEG);
    const upload = await h.app.inject({
      method: 'POST',
      url: `/api/members/${member.id}/photo`,
      headers: { authorization: `Bearer ${owner.accessToken}`, ...body.headers },
      payload: body.payload,
    });
    assert.equal(upload.statusCode, 200);
    const media = mediaFolder(h.dataDir);
    // One upload into a new data folder, so the first entry is that picture.
    const [picture] = fs.readdirSync(media);
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    assert.equal(mode(path.join(media, picture!)), 0o600);
    assert.equal(mode(media), 0o700);
  });

  it('narrows a data folder made open by someone else, and makes a new one closed', (t) => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-modes-'));
    t.after(() => fs.rmSync(parent, { recursive: true, force: true }));
    const open = path.join(parent, 'open');
    fs.mkdirSync(open, { mode: 0o755 });
    // mkdir's mode is subject to the umask, so chmod makes sure the folder really starts at 0755.
    fs.chmodSync(open, 0o755);
    // Neither this folder nor its parent exists, so loadSettings has to create both levels.
    const fresh = path.join(parent, 'fresh', 'nested');
    for (const dir of [open, fresh]) {
      loadSettings({ KORVANE_DATA_DIR: dir });
      assert.equal(fs.statSync(dir).mode & 0o777, 0o700, dir);
      // Opened after loadSettings, which has to have made the folder by then.
      const db = openDatabase(databaseFile(dir));
      db.close();
      assert.equal(fs.statSync(databaseFile(dir)).mode & 0o777, 0o600, dir);
    }
  });
});
