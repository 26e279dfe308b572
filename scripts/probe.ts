// `node --import tsx scripts/probe.ts [--drips N] [--readers N] [--seconds S]`: the larger
// figures of the connection attacks, against a service started here on 127.0.0.1 only, with
// bounded loops that stop by themselves.
//  - drips: N connections from 127.0.0.2 that send a header byte now and then, while /healthz is
//    asked from 127.0.0.1: how many probes answer.
//  - readers: N clients of 127.0.0.3 that ask for a 774 KB answer and never read it: how many
//    of their connections are still open after the send timeout.
import fs from 'node:fs';
import http from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { loadSettings } from '../server/src/settings';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const DRIPS = arg('drips', 1000);
const READERS = arg('readers', 300);
const SEND_TIMEOUT_S = arg('seconds', 5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function healthz(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/healthz', agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    request.setTimeout(2000, () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

function opened(port: number, localAddress: string): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', () => resolve(null));
  });
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-probe-'));
  const web = path.join(dataDir, 'web');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), Buffer.alloc(774 * 1024, 'x'));
  const settings = loadSettings({
    KORVANE_DATA_DIR: dataDir,
    KORVANE_WEB_DIR: web,
    KORVANE_SEND_TIMEOUT_S: String(SEND_TIMEOUT_S),
  });
  const db = openDatabase(':memory:');
  const app = await buildApp({ settings, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const count = () => new Promise<number>((r) => app.server.getConnections((_e, n) => r(n)));
  console.log(
    `caps: ${settings.maxConnections} in all, ${settings.maxConnectionsPerClient} per client`,
  );

  // Dripping connections.
  const drips = (
    await Promise.all(Array.from({ length: DRIPS }, () => opened(port, '127.0.0.2')))
  ).filter((s): s is Socket => s !== null);
  drips.forEach((s) => s.write('GET /healthz HTTP/1.1\r\nX-Drip: '));
  await sleep(500);
  const openDrips = drips.filter((s) => !s.destroyed).length;
  let answered = 0;
  const PROBES = 50;
  for (let i = 0; i < PROBES; i++) {
    drips.forEach((s) => !s.destroyed && s.write('x'));
    if (await healthz(port)) answered += 1;
  }
  console.log(
    `drips: ${DRIPS} asked, ${openDrips} held by the service; /healthz answered ${answered} of ${PROBES}`,
  );
  drips.forEach((s) => s.destroy());
  await sleep(500);

  // Slow readers.
  const readers = (
    await Promise.all(Array.from({ length: READERS }, () => opened(port, '127.0.0.3')))
  ).filter((s): s is Socket => s !== null);
  for (const s of readers) {
    s.pause();
    s.write('GET /index.html HTTP/1.1\r\nHost: probe\r\n\r\n');
  }
  await sleep(1000);
  const before = await count();
  await sleep(SEND_TIMEOUT_S * 1000 + 1500);
  const after = await count();
  console.log(
    `slow readers: ${readers.length} open, ${before} connections held after 1 s, ${after} after the ${SEND_TIMEOUT_S} s send timeout`,
  );
  readers.forEach((s) => s.destroy());
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
