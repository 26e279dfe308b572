/*
 * Follows uploaded pictures from the multipart request to the file on disk and the address shown
 * in the app. Requests are injected into the app, and the result is checked in three places: the
 * answer, the address that later reads return, and the files in the media folder. The rule behind
 * most tests is that the folder holds one file for each picture shown, so replaced, losing and
 * refused uploads must leave nothing behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  JPEG,
  PNG,
  call,
  enrolledGym,
  harness,
  members,
  multipart,
  signUp,
  type Harness,
} from './helpers';

async function shell(h: Harness, token: string) {
  return (await call(h, 'GET', '/api/mobile/shell', { token })).body;
}

/**
 * The multipart headers carry the boundary that separates the parts of this very payload, so both
 * have to come from the same body object.
 */
function upload(h: Harness, url: string, token: string, body = multipart('photo', JPEG)) {
  return h.app.inject({
    method: 'POST',
    url,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
    payload: body.payload,
  });
}

describe('photo uploads', () => {
  it('stores a member portrait under a new random address and serves it for good', async (t) => {
    const h = await harness(t);
    const { owner, member } = await enrolledGym(h);
    assert.equal(member.photoUrl, null);

    const first = await upload(
      h,
      `/api/members/${encodeURIComponent(member.id)}/photo`,
      owner.accessToken,
    );
    assert.equal(first.statusCode, 200);
    const firstUrl = first.json().photoUrl as string;
    // The name is 32 hexadecimal digits, or 128 bits, and the host is the default public address
    // of the settings.
    assert.match(firstUrl, /^http:\/\/127\.0\.0\.1:4000\/media\/[a-f0-9]{32}\.jpg$/);
    assert.equal((await members(h, owner.accessToken))[0]!.photoUrl, firstUrl);

    // Only the path is injected, and no token goes with it: a picture is served to whoever knows
    // its address. The max-age of 31536000 seconds is 365 days, which works because a new picture
    // gets a new address rather than new bytes under the old one.
    const served = await h.app.inject({ method: 'GET', url: new URL(firstUrl).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.match(String(served.headers['cache-control']), /max-age=31536000/);
    assert.deepEqual(served.rawPayload, JPEG);

    // PNG bytes sent under a .jpg name and declared as image/jpeg.
    const second = await upload(
      h,
      `/api/members/${member.id}/photo`,
      owner.accessToken,
      multipart('photo', PNG, 'profile.jpg', 'image/jpeg'),
    );
    const secondUrl = second.json().photoUrl as string;
    assert.notEqual(secondUrl, firstUrl);
    assert.match(secondUrl, /\.png$/, 'the type comes from the bytes, not the declared type');
    const replaced = await h.app.inject({ method: 'GET', url: new URL(firstUrl).pathname });
    assert.equal(replaced.statusCode, 404);
    const files = fs.readdirSync(path.join(h.dataDir, 'media'));
    // The replaced file is gone from the disk as well, not merely unreachable by its old address.
    assert.deepEqual(files, [path.basename(secondUrl)]);
  });

  it('keeps exactly the winning picture when uploads for one picture race', async (t) => {
    const h = await harness(t);
    const { owner, member } = await enrolledGym(h);
    // Pairs each upload address with a way to read the picture shown at present. The three targets
    // take 3 rounds of 3 uploads each, 27 in all, and only 3 files may remain at the end.
    const targets: [string, () => Promise<string | null>][] = [
      [
        `/api/members/${member.id}/photo`,
        async () => (await members(h, owner.accessToken))[0]!.photoUrl,
      ],
      [
        '/api/profile/photo?kind=account',
        async () => (await shell(h, owner.accessToken)).profile.photoUrl,
      ],
      ['/api/profile/photo?kind=logo', async () => (await shell(h, owner.accessToken)).gym.logoUrl],
    ];
    for (const [url, current] of targets) {
      // Rounds of three at once: the earlier the replaced picture was read, the more of them race.
      for (let round = 0; round < 3; round++) {
        const answers = await Promise.all([1, 2, 3].map(() => upload(h, url, owner.accessToken)));
        assert.deepEqual(
          answers.map((a) => a.statusCode),
          [200, 200, 200],
          url,
        );
      }
      const kept = await current();
      const files = fs.readdirSync(path.join(h.dataDir, 'media'));
      // An upload that loses the race must not delete the file of the winner, or the address shown
      // would lead nowhere.
      assert.ok(kept && files.includes(path.basename(kept)), `${url}: the shown picture exists`);
    }
    // One file per picture that is shown, none left behind.
    assert.equal(fs.readdirSync(path.join(h.dataDir, 'media')).length, 3);
  });

  it('sets the staff photo and, for owners, the gym logo', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const account = await upload(h, '/api/profile/photo?kind=account', owner.accessToken);
    const logo = await upload(
      h,
      '/api/profile/photo?kind=logo',
      owner.accessToken,
      multipart('photo', PNG),
    );
    assert.equal(account.statusCode, 200);
    assert.equal(logo.statusCode, 200);
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    // The kind in the query decides which record changes and also which field the answer carries:
    // photoUrl for the account, logoUrl for the gym.
    assert.equal(shell.body.profile.photoUrl, account.json().photoUrl);
    assert.equal(shell.body.gym.logoUrl, logo.json().logoUrl);
  });

  it('refuses what is not one JPEG or PNG photo of at most 1 MiB', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const url = '/api/profile/photo?kind=account';
    // Begins with a real JPEG, so it is refused for its size and not its type. One copy breaks the
    // 1 MiB limit of a photo; two in a row pass 2 MiB and meet the limit of the whole upload,
    // which has a message of its own.
    const big = Buffer.concat([JPEG, Buffer.alloc(1024 * 1024)]);
    const whole = multipart('photo', JPEG);
    // Gives the same shape as multipart but with a content type and payload that need not fit each
    // other. In the case without a boundary the payload itself is sound, so the header alone is at
    // fault.
    const raw = (contentType: string, payload: Buffer | string) => ({
      payload: Buffer.from(payload),
      headers: { 'content-type': contentType },
    });
    // A blank line ends the part headers; the 4 skips its two line breaks, so headEnd is the
    // offset of the picture's first byte. Cutting there leaves a part with headers only, and
    // cutting 10 bytes later leaves the start of a picture with no closing boundary.
    const headEnd = whole.payload.indexOf('\r\n\r\n') + 4;
    const cases: [string, ReturnType<typeof multipart>, number, RegExp][] = [
      [
        'text file named .jpg',
        multipart('photo', Buffer.from('hello, not a picture')),
        400,
        /JPEG or PNG/,
      ],
      ['GIF', multipart('photo', Buffer.from('GIF89a-------')), 400, /JPEG or PNG/],
      ['wrong field', multipart('picture', JPEG), 400, /"photo"/],
      ['empty file', multipart('photo', Buffer.alloc(0)), 400, /JPEG or PNG/],
      ['over 1 MiB', multipart('photo', big), 413, /1 MiB/],
      ['upload over 2 MiB', multipart('photo', Buffer.concat([big, big])), 413, /2 MiB/],
      [
        'not multipart inside',
        raw('multipart/form-data; boundary=zz', 'garbage'),
        400,
        /could not be read/,
      ],
      ['no boundary', raw('multipart/form-data', whole.payload), 400, /could not be read/],
      [
        'cut off after the part headers',
        { ...whole, payload: whole.payload.subarray(0, headEnd) },
        400,
        /could not be read/,
      ],
      [
        'cut off inside the picture',
        { ...whole, payload: whole.payload.subarray(0, headEnd + 10) },
        400,
        /could not be read/,
      ],
    ];
    for (const [label, body, status, error] of cases) {
      const answer = await upload(h, url, owner.accessToken, body);
      assert.equal(answer.statusCode, status, label);
      assert.match(answer.json().error, error, label);
    }
    const json = await call(h, 'POST', url, { token: owner.accessToken, body: { photo: 'x' } });
    assert.equal(json.status, 400);
    const kind = await upload(h, '/api/profile/photo?kind=banner', owner.accessToken);
    assert.equal(kind.statusCode, 400);
    // None of the refused uploads may leave a file. The folder may not exist when nothing was ever
    // stored, so a missing one counts as empty.
    assert.equal(
      fs.existsSync(path.join(h.dataDir, 'media'))
        ? fs.readdirSync(path.join(h.dataDir, 'media')).length
        : 0,
      0,
    );
  });

  it('serves nothing outside the media folder', async (t) => {
    const h = await harness(t);
    // Placed in the data folder, one level above the media folder, so a path that climbs out would
    // find a real file to serve.
    fs.writeFileSync(path.join(h.dataDir, 'secret.txt'), 'secret');
    for (const url of [
      '/media/..%2Fsecret.txt',
      '/media/../secret.txt',
      '/media/%2e%2e%2fkorvane.db',
      '/media/0123456789abcdef0123456789abcdef.jpg',
      '/media/jwt-secret',
    ]) {
      const answer = await h.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 404, url);
      // The word is both the content of the planted file and part of some of the addresses, so the
      // answer may not repeat the requested path either.
      assert.ok(!answer.body.includes('secret'), url);
    }
  });
});
