/*
 * Checks which identity `cacheIdentity` gives a token: its `sub`, a fixed word for the preview
 * token, or one for this launch only. The helpers build tokens with chosen padding or broken
 * payloads, and the frozen clock lets the last kind be compared exactly. A final group reloads the
 * module with another config.
 */
import { cacheIdentity } from './identity';

jest.mock('@/net/config', () => ({ PREVIEW_TOKEN: 'pv-demo-token' }));

const NOW = 1735689600000;

/**
 * Builds base64url by hand so that a test can keep the `=` padding, which tokens normally drop.
 */
function segment(bytes: Buffer, padded = false): string {
  const url = bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  return padded ? url : url.replace(/=+$/, '');
}

function token(payload: unknown, padded = false): string {
  const head = segment(Buffer.from('{"alg":"HS256","typ":"JWT"}'));
  const body = segment(Buffer.from(JSON.stringify(payload)), padded);
  return `${head}.${body}.c2lnbmF0dXJl`;
}

function rawToken(payloadBytes: Buffer): string {
  return `eyJhbGciOiJIUzI1NiJ9.${segment(payloadBytes)}.sig`;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('cacheIdentity', () => {
  // Padding follows from the payload's length: `{"sub":"abc"}` is 13 bytes, one over a multiple of
  // three, and ends in `==`; with `abcd` it is 14 bytes and ends in `=`. The `exp` of 1 shows that
  // expiry plays no part.
  it.each([
    ['a letters, digits and dash sub', token({ sub: 'a1b2-c3' }), 'a1b2-c3'],
    [
      'a UUID sub',
      token({ sub: '5f0c2d9e-8a41-4b7f-9c3e-1d2a3b4c5d6e', exp: 1 }),
      '5f0c2d9e-8a41-4b7f-9c3e-1d2a3b4c5d6e',
    ],
    ['a payload with its "==" padding kept', token({ sub: 'abc' }, true), 'abc'],
    ['a payload with its "=" padding kept', token({ sub: 'abcd' }, true), 'abcd'],
    ['a payload with "==" padding dropped', token({ sub: 'abc' }), 'abc'],
    ['a payload with "=" padding dropped', token({ sub: 'abcd' }), 'abcd'],
    ['a payload using the URL-safe alphabet', token({ sub: 'staff-9', note: '>>>???' }), 'staff-9'],
    ['a payload with UTF-8 text', token({ sub: 'x-1', name: 'Prīyā Nāyar' }), 'x-1'],
    ['only two segments', token({ sub: 'two-seg' }).split('.').slice(0, 2).join('.'), 'two-seg'],
    ['the preview token', 'pv-demo-token', 'preview'],
  ])('%s', (_, input, expected) => {
    expect(cacheIdentity(input)).toBe(expected);
  });

  // Each of these must fall through without throwing. Five characters are impossible because
  // base64 never leaves just one over a multiple of four, and the last row shows that the preview
  // token is compared exactly, trailing space included.
  it.each([
    ['a sub with "_"', token({ sub: 'a_b' })],
    ['a sub with "."', token({ sub: 'a.b' })],
    ['a sub with a space', token({ sub: 'a b' })],
    ['a sub with a trailing newline', token({ sub: 'abc\n' })],
    ['a sub with non-ASCII letters', token({ sub: 'añb' })],
    ['an empty sub', token({ sub: '' })],
    ['a numeric sub', token({ sub: 12345 })],
    ['no sub', token({ email: 'owner@korvane.test' })],
    ['a JSON payload that is not an object', token('abc')],
    ['a null payload', token(null)],
    ['a token without a dot', 'opaque-token-without-dot'],
    ['an empty token', ''],
    ['a payload that is not JSON', rawToken(Buffer.from('hello there'))],
    ['a payload that is not base64', 'head.%%%%.sig'],
    ['a payload of impossible length', 'head.abcde.sig'],
    [
      'a payload that is not UTF-8',
      rawToken(
        Buffer.from([0x7b, 0x22, 0x73, 0x75, 0x62, 0x22, 0x3a, 0x22, 0x61, 0x62, 0xff, 0x22, 0x7d]),
      ),
    ],
    ['a token close to the preview token', 'pv-demo-token '],
  ])('%s gives a launch-only identity', (_, input) => {
    expect(cacheIdentity(input)).toBe(`session-${NOW}`);
  });

  // Guards the tables above: if the helpers stopped producing these forms, the rows named after
  // them would prove nothing.
  it('the fixtures cover padding and the URL-safe alphabet', () => {
    const payloadOf = (t: string) => t.split('.')[1];
    expect(payloadOf(token({ sub: 'abc' }, true))).toMatch(/[^=]==$/);
    expect(payloadOf(token({ sub: 'abcd' }, true))).toMatch(/[^=]=$/);
    expect(payloadOf(token({ sub: 'staff-9', note: '>>>???' }))).toMatch(/[-_]/);
  });
});

describe('cacheIdentity without a preview token', () => {
  it.each([[''], ['not-a-jwt']])('%p is never "preview"', (input) => {
    // The copy imported above is tied to the first mock, so a fresh one is loaded here.
    // `jest.doMock` is not hoisted and must run before the `require`; the frozen clock still
    // applies because `Date` is shared.
    jest.isolateModules(() => {
      jest.doMock('@/net/config', () => ({ PREVIEW_TOKEN: '' }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { cacheIdentity: identityOf } = require('./identity') as typeof import('./identity');
      expect(identityOf(input)).toBe(`session-${NOW}`);
    });
  });
});
