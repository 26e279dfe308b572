import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createMailer, latestCode, readOutbox } from '../src/mail';
import { SMTP_TIMEOUTS } from '../src/mail/smtp';
import { outboxFile } from '../src/settings';

let dir: string;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-mail-'));
});
after(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('outbox mailer', () => {
  it('creates the folder and appends one entry per line with the optional keys', async () => {
    const path = join(dir, 'nested', 'deeper', 'outbox.jsonl');
    const mailer = createMailer({ mode: 'outbox', outboxPath: path });
    const before = Date.now();
    assert.deepEqual(
      await mailer.send({ to: 'a@x.test', subject: 'Code', text: 'Your code', code: '123456' }),
      { state: 'Sent' },
    );
    assert.deepEqual(
      await mailer.send({
        to: 'b@x.test',
        subject: 'Receipt',
        text: 'Thanks',
        receiptNumber: 'KR-00007',
      }),
      { state: 'Sent' },
    );
    await mailer.send({ to: 'c@x.test', subject: 'Hello', text: 'Plain', html: '<b>Plain</b>' });

    const lines = (await readFile(path, 'utf8')).split('\n');
    assert.equal(lines.length, 4);
    assert.equal(lines[3], '');
    const [first, second, third] = lines.slice(0, 3).map((l) => JSON.parse(l));
    assert.deepEqual(Object.keys(first).sort(), ['at', 'code', 'subject', 'text', 'to']);
    assert.equal(first.code, '123456');
    assert.equal(second.receiptNumber, 'KR-00007');
    assert.equal('code' in second, false);
    assert.deepEqual(Object.keys(third).sort(), ['at', 'subject', 'text', 'to']);
    const at = Date.parse(first.at);
    assert.ok(at >= before - 1000 && at <= Date.now() + 1000, 'at is the send time');
    assert.match(first.at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('keeps every line whole when many mailers send at once', async () => {
    const path = join(dir, 'parallel.jsonl');
    const mailers = [1, 2, 3].map(() => createMailer({ mode: 'outbox', outboxPath: path }));
    // Bodies over the 512 KiB chunk of a file write: unserialised appends interleave.
    const body = 'x'.repeat(1_200_000);
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        mailers[i % 3].send({ to: `m${i}@x.test`, subject: `S${i}`, text: body, code: String(i) }),
      ),
    );
    assert.ok(results.every((r) => r.state === 'Sent'));
    const lines = (await readFile(path, 'utf8')).split('\n').filter(Boolean);
    assert.equal(lines.length, 12);
    const codes = lines.map((l) => JSON.parse(l).code).sort((a, b) => Number(a) - Number(b));
    assert.deepEqual(
      codes,
      Array.from({ length: 12 }, (_, i) => String(i)),
    );
  });

  it('reports a failure instead of throwing when the outbox cannot be written', async () => {
    const blocker = join(dir, 'a-file');
    await writeFile(blocker, 'not a folder');
    const mailer = createMailer({ mode: 'outbox', outboxPath: join(blocker, 'outbox.jsonl') });
    const result = await mailer.send({ to: 'a@x.test', subject: 's', text: 't' });
    assert.equal(result.state, 'Failed');
    assert.ok(result.state === 'Failed' && result.reason.length > 0);
    // A failed write does not block the next send to a good outbox.
    const good = createMailer({ mode: 'outbox', outboxPath: join(dir, 'after-failure.jsonl') });
    assert.deepEqual(await good.send({ to: 'a@x.test', subject: 's', text: 't' }), {
      state: 'Sent',
    });
  });
});

describe('reading the outbox', () => {
  it('answers nothing for a missing outbox', () => {
    assert.deepEqual(readOutbox(join(dir, 'missing.jsonl')), []);
    assert.equal(latestCode(join(dir, 'missing.jsonl'), 'a@x.test'), null);
  });

  const path = () => join(dir, 'codes.jsonl');
  before(async () => {
    const rows = [
      {
        to: 'Owner@Korvane.test',
        subject: 'Code',
        text: 't',
        at: '2025-01-01T00:00:00Z',
        code: '111111',
      },
      {
        to: 'other@korvane.test',
        subject: 'Code',
        text: 't',
        at: '2025-01-01T00:01:00Z',
        code: '222222',
      },
      {
        to: 'owner@korvane.test',
        subject: 'Code',
        text: 't',
        at: '2025-01-01T00:02:00Z',
        code: '333333',
      },
      {
        to: 'owner@korvane.test',
        subject: 'Receipt',
        text: 't',
        at: '2025-01-01T00:03:00Z',
        receiptNumber: 'KR-1',
      },
      { to: 'late@korvane.test', subject: 'No account', text: 't', at: '2025-01-01T00:04:00Z' },
    ];
    // A torn last line, as a reader can see while a write is in progress.
    const body = rows.map((r) => JSON.stringify(r)).join('\n') + '\n{"to":"owner@korva';
    await writeFile(path(), body);
  });

  it('skips a torn line and keeps the order of the file', () => {
    const entries = readOutbox(path());
    assert.equal(entries.length, 5);
    assert.deepEqual(
      entries.map((e) => e.at),
      ['00:00', '00:01', '00:02', '00:03', '00:04'].map((t) => `2025-01-01T${t}:00Z`),
    );
  });

  const cases: [string, string | null][] = [
    ['owner@korvane.test', '333333'],
    ['  OWNER@korvane.TEST ', '333333'],
    ['other@korvane.test', '222222'],
    ['late@korvane.test', null],
    ['nobody@korvane.test', null],
  ];
  for (const [address, expected] of cases) {
    it(`latestCode(${JSON.stringify(address)}) is ${expected}`, () => {
      assert.equal(latestCode(path(), address), expected);
    });
  }
});

/** A fake server's address, with credentials that no reason may repeat. */
const loginUrl = (port: number) => `smtp://user:secret-pass@127.0.0.1:${port}`;

// A minimal SMTP peer: enough of the protocol for nodemailer to log in and deliver one message.
interface FakeSmtp {
  server: Server;
  port: number;
  received: { from: string; to: string[]; data: string }[];
}

async function fakeSmtp(opts: {
  acceptLogin: boolean;
  rejectRecipient?: boolean;
}): Promise<FakeSmtp> {
  const received: FakeSmtp['received'] = [];
  const server = createServer((socket: Socket) => {
    let buffer = '';
    let inData = false;
    let current = { from: '', to: [] as string[], data: '' };
    const reply = (line: string) => socket.write(line + '\r\n');
    reply('220 fake ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      while (true) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          current.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          received.push(current);
          current = { from: '', to: [], data: '' };
          reply('250 queued');
          continue;
        }
        const nl = buffer.indexOf('\r\n');
        if (nl < 0) return;
        const line = buffer.slice(0, nl);
        buffer = buffer.slice(nl + 2);
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'EHLO') reply('250-fake\r\n250 AUTH PLAIN');
        else if (verb === 'AUTH') reply(opts.acceptLogin ? '235 ok' : '535 5.7.8 bad secret-pass');
        else if (verb === 'MAIL') {
          current.from = line;
          reply('250 ok');
        } else if (verb === 'RCPT') {
          if (opts.rejectRecipient) reply('550 no such user');
          else {
            current.to.push(line);
            reply('250 ok');
          }
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 go');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else if (verb === 'RSET' || verb === 'NOOP') reply('250 ok');
        else reply('502 unknown');
      }
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, port: (server.address() as AddressInfo).port, received };
}

describe('SMTP mailer', () => {
  it('delivers through the server with the sender, recipient and subject', async () => {
    const smtp = await fakeSmtp({ acceptLogin: true });
    try {
      const mailer = createMailer({
        mode: 'smtp',
        outboxPath: join(dir, 'unused.jsonl'),
        smtpUrl: loginUrl(smtp.port),
        from: 'Gym <desk@gym.test>',
      });
      const result = await mailer.send({
        to: 'member@x.test',
        subject: 'Your receipt',
        text: 'Paid',
      });
      assert.deepEqual(result, { state: 'Sent' });
      assert.equal(smtp.received.length, 1);
      assert.match(smtp.received[0].from, /desk@gym\.test/);
      assert.match(smtp.received[0].to[0], /member@x\.test/);
      assert.match(smtp.received[0].data, /Subject: Your receipt/);
      assert.equal(readOutbox(join(dir, 'unused.jsonl')).length, 0, 'SMTP mode writes no outbox');
    } finally {
      smtp.server.close();
    }
  });

  /** A fake server to send to, and its close. */
  const served = async (opts: Parameters<typeof fakeSmtp>[0]) => {
    const s = await fakeSmtp(opts);
    return { url: loginUrl(s.port), close: () => s.server.close() };
  };
  const failures: [string, () => Promise<{ url: string; close: () => void }>, RegExp][] = [
    ['a refused login', () => served({ acceptLogin: false }), /login/i],
    [
      'a rejected recipient',
      () => served({ acceptLogin: true, rejectRecipient: true }),
      /recipient/i,
    ],
    [
      'no server listening',
      async () => {
        const s = await fakeSmtp({ acceptLogin: true });
        const port = s.port;
        await new Promise((done) => s.server.close(done));
        return { url: loginUrl(port), close: () => undefined };
      },
      /connect/i,
    ],
  ];

  for (const [name, make, pattern] of failures) {
    it(`answers Failed with a short reason and no credentials for ${name}`, async () => {
      const { url, close } = await make();
      try {
        const mailer = createMailer({
          mode: 'smtp',
          outboxPath: join(dir, 'x.jsonl'),
          smtpUrl: url,
        });
        const result = await mailer.send({ to: 'member@x.test', subject: 's', text: 't' });
        assert.equal(result.state, 'Failed');
        if (result.state !== 'Failed') return;
        assert.match(result.reason, pattern);
        assert.ok(result.reason.length <= 80, `short reason: ${result.reason}`);
        assert.doesNotMatch(result.reason, /secret-pass|user:|127\.0\.0\.1/);
      } finally {
        close();
      }
    });
  }

  it('gives up on a server that never greets, with a reason', async () => {
    const sockets: Socket[] = [];
    const silent = createServer((socket) => {
      sockets.push(socket);
      socket.on('error', () => undefined);
    });
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    try {
      const port = (silent.address() as AddressInfo).port;
      const mailer = createMailer({
        mode: 'smtp',
        outboxPath: join(dir, 'x.jsonl'),
        smtpUrl: `smtp://127.0.0.1:${port}`,
      });
      const result = await mailer.send({ to: 'member@x.test', subject: 's', text: 't' });
      assert.deepEqual(result, { state: 'Failed', reason: 'Mail server did not answer in time' });
    } finally {
      sockets.forEach((socket) => socket.destroy());
      silent.close();
    }
  });

  it('fails a send that stalls at every step well inside the 20 s the app waits', () => {
    const { connectionTimeout, greetingTimeout, socketTimeout, dnsTimeout } = SMTP_TIMEOUTS;
    assert.ok(dnsTimeout + connectionTimeout + greetingTimeout + socketTimeout <= 18_000);
  });

  it('refuses SMTP mode without an address', () => {
    assert.throws(
      () => createMailer({ mode: 'smtp', outboxPath: join(dir, 'x.jsonl') }),
      /KORVANE_SMTP_URL/,
    );
  });
});

describe('npm run otp', () => {
  const script = join(__dirname, '..', 'src', 'otp.ts');
  const run = (dataDir: string, args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
      env: { ...process.env, KORVANE_DATA_DIR: dataDir },
      encoding: 'utf8',
    });

  it('prints the newest code of an address, and says so when there is none', async () => {
    const dataDir = join(dir, 'otp-data');
    const mailer = createMailer({ mode: 'outbox', outboxPath: outboxFile(dataDir) });
    await mailer.send({ to: 'owner@korvane.test', subject: 'Code', text: 't', code: '101010' });
    await mailer.send({ to: 'owner@korvane.test', subject: 'Code', text: 't', code: '202020' });
    await mailer.send({ to: 'desk@korvane.test', subject: 'Code', text: 't', code: '303030' });

    const cases: [string[], number, RegExp][] = [
      [['Owner@Korvane.test'], 0, /^202020\n$/],
      [['desk@korvane.test'], 0, /^303030\n$/],
      [['nobody@korvane.test'], 1, /^$/],
      [[], 2, /^$/],
    ];
    for (const [args, status, stdout] of cases) {
      const result = run(dataDir, args);
      assert.equal(result.status, status, `${args.join(' ')}: ${result.stderr}`);
      assert.match(result.stdout, stdout);
      if (status !== 0) assert.ok(result.stderr.length > 0, 'explains why');
    }
  });
});
