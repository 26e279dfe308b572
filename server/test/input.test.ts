import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, createPackage, enrol, harness, members, newKey, signUp } from './helpers';

describe('bad input', () => {
  it('answers every malformed body with a 4xx that names the problem, never a 5xx', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    await enrol(h, owner.accessToken, { packageId: pkg.id });
    const [member] = await members(h, owner.accessToken);
    const payment = (fields: Record<string, unknown>) => ({
      membershipId: member!.membershipId,
      amountPaise: 100,
      method: 'cash',
      reference: '',
      idempotencyKey: newKey(),
      ...fields,
    });
    const enrolment = (fields: Record<string, unknown>) => ({
      name: 'Asha',
      phoneE164: '9876543210',
      email: '',
      address: '',
      packageId: pkg.id,
      startDate: '2025-03-10',
      amountPaise: 0,
      paymentMethod: 'cash',
      idempotencyKey: newKey(),
      ...fields,
    });

    const cases: [string, string, string, unknown, number, RegExp][] = [
      ['not JSON', 'POST', '/api/payments', '{"amountPaise": ', 400, /JSON/],
      ['a JSON list', 'POST', '/api/payments', '[1,2]', 400, /JSON object/],
      ['a JSON text', 'POST', '/api/payments', '"hello"', 400, /JSON object/],
      ['no body', 'POST', '/api/payments', undefined, 400, /JSON object/],
      [
        'amount as text',
        'POST',
        '/api/payments',
        payment({ amountPaise: '100' }),
        400,
        /amountPaise/,
      ],
      [
        'negative amount',
        'POST',
        '/api/payments',
        payment({ amountPaise: -5 }),
        400,
        /amountPaise/,
      ],
      ['zero payment', 'POST', '/api/payments', payment({ amountPaise: 0 }), 400, /amountPaise/],
      [
        'fractional paise',
        'POST',
        '/api/payments',
        payment({ amountPaise: 10.5 }),
        400,
        /amountPaise/,
      ],
      ['huge amount', 'POST', '/api/payments', payment({ amountPaise: 1e13 }), 400, /amountPaise/],
      [
        'unsafe integer',
        'POST',
        '/api/payments',
        '{"membershipId":"x","amountPaise":1e400,"method":"cash","reference":"","idempotencyKey":"k"}',
        400,
        /amountPaise/,
      ],
      ['unknown method', 'POST', '/api/payments', payment({ method: 'cheque' }), 400, /method/],
      [
        'missing key',
        'POST',
        '/api/payments',
        payment({ idempotencyKey: undefined }),
        400,
        /idempotencyKey/,
      ],
      [
        'long reference',
        'POST',
        '/api/payments',
        payment({ reference: 'r'.repeat(501) }),
        400,
        /reference/,
      ],
      ['long name', 'POST', '/api/members', enrolment({ name: 'n'.repeat(121) }), 400, /name/],
      ['blank name', 'POST', '/api/members', enrolment({ name: '   ' }), 400, /name/],
      [
        'no contact',
        'POST',
        '/api/members',
        enrolment({ phoneE164: '', email: '' }),
        400,
        /mobile number or an email/,
      ],
      ['bad e-mail', 'POST', '/api/members', enrolment({ email: 'not-an-address' }), 400, /email/],
      [
        'unreal date',
        'POST',
        '/api/members',
        enrolment({ startDate: '2024-02-30' }),
        400,
        /startDate/,
      ],
      [
        'date with one-digit month',
        'POST',
        '/api/members',
        enrolment({ startDate: '2024-2-01' }),
        400,
        /startDate/,
      ],
      ['package as number', 'POST', '/api/members', enrolment({ packageId: 7 }), 400, /packageId/],
      [
        'unknown kind',
        'POST',
        '/api/packages',
        { name: 'X', kind: 'Yoga', durationValue: 1, durationUnit: 'months', pricePaise: 1 },
        400,
        /kind/,
      ],
      [
        'zero duration',
        'POST',
        '/api/packages',
        { name: 'X', kind: 'General', durationValue: 0, durationUnit: 'months', pricePaise: 1 },
        400,
        /durationValue/,
      ],
      [
        'bad trainer mobile',
        'POST',
        '/api/trainers',
        { name: 'Tara', phoneE164: '5876543210', email: '', specialty: '' },
        400,
        /phoneE164/,
      ],
      ['bad prefix', 'PATCH', '/api/settings/gym', { receiptPrefix: 'K-R' }, 400, /receiptPrefix/],
      [
        'long prefix',
        'PATCH',
        '/api/settings/gym',
        { receiptPrefix: 'ABCDEFGHIJK' },
        400,
        /receiptPrefix/,
      ],
      ['empty gym name', 'PATCH', '/api/settings/gym', { name: '' }, 400, /name/],
      [
        'bad invite role',
        'POST',
        '/api/team/invite',
        { displayName: 'Eve', email: 'eve@example.com', role: 'admin' },
        400,
        /role/,
      ],
      [
        'over 1 MiB',
        'POST',
        '/api/payments',
        JSON.stringify({ reference: 'x'.repeat(1024 * 1024 + 10) }),
        413,
        /1 MiB/,
      ],
    ];
    for (const [label, method, url, body, status, error] of cases) {
      const answer = await call(h, method as 'POST', url, { token: owner.accessToken, body });
      assert.equal(answer.status, status, label);
      assert.match(String(answer.body.error), error, label);
    }
    const sign: [string, unknown, RegExp][] = [
      ['otp without e-mail', { intent: 'signin' }, /email/],
      ['otp with a bad e-mail', { email: 'a@b', intent: 'signin' }, /email/],
      ['signup without a name', { email: 'new@example.com', intent: 'signup' }, /displayName/],
      ['unknown intent', { email: 'new@example.com', intent: 'hack' }, /intent/],
    ];
    for (const [label, body, error] of sign) {
      const answer = await call(h, 'POST', '/api/auth/otp', { body });
      assert.equal(answer.status, 400, label);
      assert.match(String(answer.body.error), error, label);
    }
    const code = await call(h, 'POST', '/api/auth/verify', {
      body: { email: 'owner@example.com', token: '12ab56' },
    });
    assert.equal(code.status, 400);
    assert.match(code.body.error, /six-digit/);
  });

  it('refuses other content types without touching anything', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const xml = await call(h, 'POST', '/api/packages', {
      token: owner.accessToken,
      body: '<package/>',
      headers: { 'content-type': 'application/xml' },
    });
    assert.equal(xml.status, 415);
    assert.ok(xml.body.error);
    const text = await call(h, 'POST', '/api/packages', {
      token: owner.accessToken,
      body: 'name=X',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(text.status, 400);
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    assert.deepEqual(shell.body.packages, []);
  });
});

describe('every answer', () => {
  it('carries timing and region headers, and JSON errors for unknown routes', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const answers = [
      await call(h, 'GET', '/healthz'),
      await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken }),
      await call(h, 'GET', '/api/mobile/shell'),
      await call(h, 'GET', '/api/nothing-here'),
      await call(h, 'DELETE', '/api/members'),
      await call(h, 'POST', '/api/payments', { token: owner.accessToken, body: '{' }),
    ];
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 401, 404, 404, 400],
    );
    for (const answer of answers) {
      assert.match(String(answer.headers['server-timing']), /^db;dur=\d+\.\d, total;dur=\d+\.\d$/);
      assert.equal(answer.headers['x-korvane-region'], 'local');
      assert.match(String(answer.headers['content-type']), /^application\/json/);
    }
    assert.deepEqual(answers[0]!.body, { ok: true });
    assert.ok(answers[3]!.body.error);
  });

  it('names the region it is told to', async (t) => {
    const h = await harness(t, { env: { KORVANE_REGION: 'ap-south-1' } });
    assert.equal((await call(h, 'GET', '/healthz')).headers['x-korvane-region'], 'ap-south-1');
  });

  it('allows the configured browser origins only', async (t) => {
    const h = await harness(t);
    const preflight = (origin: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url: '/api/mobile/shell',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await preflight('https://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const get = await h.app.inject({
      method: 'GET',
      url: '/healthz',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.match(String(get.headers['access-control-expose-headers']), /server-timing/);
  });

  it('logs method, path without query values, status and duration, and never tokens', async (t) => {
    const lines: string[] = [];
    const { buildApp } = await import('../src/app');
    const { openDatabase } = await import('../src/db');
    const { loadSettings } = await import('../src/settings');
    const os = await import('node:os');
    const fs = await import('node:fs');
    const path = await import('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-log-'));
    const db = openDatabase(':memory:');
    const app = await buildApp({
      settings: loadSettings({ KORVANE_DATA_DIR: dir }),
      db,
      log: (line) => lines.push(line),
    });
    t.after(async () => {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    await app.inject({ method: 'GET', url: '/api/mobile/members?limit=40&offset=0' });
    await app.inject({ method: 'GET', url: '/r/SECRETTOKENSECRETTOKENSECRET' });
    await app.inject({
      method: 'POST',
      url: '/api/auth/otp',
      headers: { 'content-type': 'application/json' },
      payload: { email: 'someone@example.com', intent: 'signin' },
    });
    assert.match(lines[0]!, /^GET \/api\/mobile\/members\?limit&offset 401 \d+\.\dms$/);
    assert.match(lines[1]!, /^GET \/r\/:token 404 /);
    assert.match(lines[2]!, /^POST \/api\/auth\/otp 200 /);
    assert.ok(!lines.join('\n').includes('SECRETTOKEN'));
    assert.ok(!lines.join('\n').includes('someone@example.com'));
  });
});
