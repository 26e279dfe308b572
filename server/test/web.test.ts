/*
 * Runs the server in-process against throwaway build folders and checks what a GET, POST or HEAD
 * request gets back. The first test covers routing: which paths give the HTML page, which give a
 * file, and which end in a JSON 404. The second runs the precompress script over a build, then
 * compares each response with the original bytes and checks encoding, caching and ETag behaviour.
 * Both write their files first and then hand the folder to the harness through KORVANE_WEB_DIR.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { harness } from './helpers';

/**
 * The cleanup is registered with the test context, so the folder is removed even when an assertion
 * fails.
 */
function tempDir(t: TestContext): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  return root;
}

/**
 * Creates missing parent folders, then reads the file back, so that a string body also comes back
 * as the exact bytes a response must match.
 */
function write(root: string, file: string, body: string | Buffer): Buffer {
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, body);
  return fs.readFileSync(target);
}

describe('the web build', () => {
  it('is served for app routes and files, and never outside its folder', async (t) => {
    const root = tempDir(t);
    const web = path.join(root, 'dist');
    write(web, 'index.html', '<!doctype html><div id="root"></div>');
    write(web, '_expo/static/js/app.js', 'console.log(1)');
    write(web, '.hidden/secret.txt', 'hidden');
    // Sits beside dist rather than in it, so a path that climbs one level would reach it.
    write(root, 'outside.txt', 'outside');
    const h = await harness(t, { env: { KORVANE_WEB_DIR: web } });

    // Each row is URL, status, content type and body pattern. An unknown path like /dashboard gets
    // the HTML page, while /missing.js and /api/nothing must stay 404 instead of hiding behind
    // that page. The parent-folder step is tried plain and percent-encoded.
    const cases: [string, number, RegExp, RegExp][] = [
      ['/', 200, /text\/html/, /id="root"/],
      ['/dashboard', 200, /text\/html/, /id="root"/],
      ['/member/abc?x=1', 200, /text\/html/, /id="root"/],
      ['/_expo/static/js/app.js', 200, /javascript/, /console\.log/],
      ['/missing.js', 404, /json/, /error/],
      ['/.hidden/secret.txt', 404, /json/, /error/],
      ['/../outside.txt', 404, /json/, /error/],
      ['/%2e%2e/outside.txt', 404, /json/, /error/],
      ['/..%2foutside.txt', 404, /json/, /error/],
      ['/api/nothing', 404, /json/, /error/],
      ['/healthz', 200, /json/, /"ok":true/],
    ];
    for (const [url, status, type, body] of cases) {
      const answer = await h.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, status, url);
      assert.match(String(answer.headers['content-type']), type, url);
      assert.match(answer.body, body, url);
      // These words are the bodies of the two forbidden files and also occur in their URLs, so an
      // error that echoed the requested path would fail here too.
      assert.ok(!answer.body.includes('outside') && !answer.body.includes('hidden'), url);
    }
    // The HTML page answers a GET of this same path, but a POST must not receive it.
    const post = await h.app.inject({ method: 'POST', url: '/dashboard' });
    assert.equal(post.statusCode, 404);
  });

  it('answers the precompressed file the browser accepts, with cache rules per kind', async (t) => {
    const web = tempDir(t);
    // Files carrying this hash in their name are expected to be cached as immutable; index.html
    // and favicon.ico have none and must be revalidated.
    const hash = 'a379c8d76d4b02c8f3866f37fcd92e33';
    const script = `entry-${hash}.js`;
    const files = {
      html: write(web, 'index.html', `<!doctype html><body>${'<p>Korvane</p>'.repeat(200)}</body>`),
      script: write(web, `_expo/static/js/web/${script}`, 'const korvane = 1;\n'.repeat(5000)),
      font: write(web, `assets/fonts/Icons.${hash}.ttf`, Buffer.alloc(40_000, 'glyph')),
      picture: write(
        web,
        `assets/brand/logo.${hash}@2x.png`,
        Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      ),
      favicon: write(web, 'favicon.ico', Buffer.alloc(4_000, 1)),
    };
    await precompress(web);
    assert.ok(fs.existsSync(path.join(web, 'index.html.br')));
    // The picture gets no .br variant, which is why its case below expects identity even though
    // the request accepts br and gzip.
    assert.ok(!fs.existsSync(path.join(web, `assets/brand/logo.${hash}@2x.png.br`)));
    const h = await harness(t, { env: { KORVANE_WEB_DIR: web } });

    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      identity: (b) => b,
    };
    const immutable = 'public, max-age=31536000, immutable';
    const js = `/_expo/static/js/web/${script}`;
    const font = `/assets/fonts/Icons.${hash}.ttf`;
    const png = `/assets/brand/logo.${hash}@2x.png`;
    // What each address serves: the original bytes, its cache rule and content type.
    const served: Record<string, [Buffer, string, RegExp]> = {
      [js]: [files.script, immutable, /javascript/],
      [font]: [files.font, immutable, /font\/ttf/],
      [png]: [files.picture, immutable, /image\/png/],
      '/': [files.html, 'no-cache', /text\/html/],
      '/members/does-not-exist': [files.html, 'no-cache', /text\/html/],
      '/index.html': [files.html, 'no-cache', /text\/html/],
      '/favicon.ico': [files.favicon, 'no-cache', /icon/],
    };
    // Each row is URL, Accept-Encoding and expected encoding. In 'br;q=0, gzip' the zero weight
    // refuses Brotli, so gzip must win although a .br file exists.
    const cases: [url: string, acceptEncoding: string, encoding: string][] = [
      [js, 'gzip, deflate, br', 'br'],
      [js, 'gzip, deflate', 'gzip'],
      [js, 'br;q=0, gzip', 'gzip'],
      [js, '', 'identity'],
      [js, 'identity', 'identity'],
      [font, 'br', 'br'],
      [png, 'br, gzip', 'identity'],
      ['/', 'br, gzip', 'br'],
      ['/members/does-not-exist', 'gzip', 'gzip'],
      ['/index.html', '', 'identity'],
      ['/favicon.ico', 'br', 'br'],
    ];
    for (const [url, accept, encoding] of cases) {
      const [original, cache, type] = served[url]!;
      const label = `${url} (${accept || 'no Accept-Encoding'})`;
      // An empty string in the table means the header is left out, not sent empty.
      const headers = accept ? { 'accept-encoding': accept } : {};
      const answer = await h.app.inject({ method: 'GET', url, headers });
      assert.equal(answer.statusCode, 200, label);
      assert.equal(answer.headers['content-encoding'] ?? 'identity', encoding, label);
      assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      assert.equal(answer.headers['cache-control'], cache, label);
      assert.match(String(answer.headers['content-type']), type, label);
      // The length must count the bytes actually sent, so for a compressed answer it is the
      // compressed size.
      assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length, label);
      assert.deepEqual(decode[encoding]!(answer.rawPayload), original, label);
      // The script is 19 bytes repeated 5000 times, 95,000 in all, so a real compressed variant
      // has to be smaller.
      if (encoding !== 'identity') assert.ok(answer.rawPayload.length < original.length, label);
    }

    // A reload revalidates the HTML with its ETag and gets nothing but a 304.
    const first = await h.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    // Sends the same Accept-Encoding as the first request, because the ETag differs between
    // encodings.
    const again = await h.app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    // Each encoding is its own representation, so a cache never mixes them up.
    const plain = await h.app.inject({ url: '/' });
    assert.notEqual(plain.headers.etag, first.headers.etag);

    const head = await h.app.inject({
      method: 'HEAD',
      url: `/_expo/static/js/web/${script}`,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    // HEAD negotiates the encoding like GET but carries no body.
    assert.equal(head.rawPayload.length, 0);

    // The variants are no addresses of their own.
    const variant = await h.app.inject({ url: `/_expo/static/js/web/${script}.br` });
    assert.equal(variant.statusCode, 404);
  });
});
