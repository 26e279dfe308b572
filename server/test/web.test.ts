import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { harness } from './helpers';

describe('the web build', () => {
  it('is served for app routes and files, and never outside its folder', async (t) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
    const web = path.join(root, 'dist');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'outside.txt'), 'outside');
    t.after(() => fs.rmSync(root, { recursive: true, force: true }));
    const h = await harness(t, { env: { KORVANE_WEB_DIR: web } });

    const cases: [string, number, RegExp, RegExp][] = [
      ['/', 200, /text\/html/, /id="root"/],
      ['/dashboard', 200, /text\/html/, /id="root"/],
      ['/member/abc?x=1', 200, /text\/html/, /id="root"/],
      ['/_expo/static/js/app.js', 200, /javascript/, /console\.log/],
      ['/missing.js', 404, /json/, /error/],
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
      assert.ok(!answer.body.includes('outside'), url);
    }
    const post = await h.app.inject({ method: 'POST', url: '/dashboard' });
    assert.equal(post.statusCode, 404);
  });
});
