/*
 * Loads the settings module anew under different environments and checks the constants it exports.
 * Those are computed once, when the module is evaluated, so each case sets `process.env` or mocks
 * Expo first and then requires the module in an isolated registry. The environment and the mock
 * are put back after each test.
 */
import type { SentRequest } from '@/testing/fakeFetch';

type Config = typeof import('./config');

const saved = { ...process.env };

afterEach(() => {
  process.env = { ...saved };
  jest.dontMock('expo-constants');
});

function loadConfig(env: Record<string, string | undefined>): Config {
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined to an entry of `process.env` would store the text "undefined", so an
    // unset variable has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  let config: Config | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('./config');
  });
  return config!;
}

describe('API_URL', () => {
  // An empty address falls back to the default just as an unset one does. At most one slash is
  // cut, so `//` at the end leaves `/`.
  it.each([
    ['unset', undefined, 'http://127.0.0.1:4000'],
    ['empty', '', 'http://127.0.0.1:4000'],
    ['without slash', 'https://api.korvane.in', 'https://api.korvane.in'],
    ['with one slash', 'https://api.korvane.in/', 'https://api.korvane.in'],
    ['with two slashes, only one removed', 'https://api.korvane.in//', 'https://api.korvane.in/'],
    ['with a base path', 'https://korvane.in/service/', 'https://korvane.in/service'],
  ])('%s', (_, value, expected) => {
    expect(loadConfig({ EXPO_PUBLIC_API_URL: value }).API_URL).toBe(expected);
  });

  it('joins a base set with a trailing slash and a path with a single slash', async () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.korvane.in/';
    const sent: SentRequest[] = [];
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      sent.push({ url: String(input) } as SentRequest);
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
    let tracedFetch: typeof import('./tracedFetch').tracedFetch | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      tracedFetch = require('./tracedFetch').tracedFetch;
    });
    await tracedFetch!('/api/mobile/members?limit=40&offset=0');
    expect(sent.map((r) => r.url)).toEqual([
      'https://api.korvane.in/api/mobile/members?limit=40&offset=0',
    ]);
  });
});

describe('PREVIEW_TOKEN', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['pv-123', 'pv-123'],
  ])('%p gives %p', (value, expected) => {
    expect(loadConfig({ EXPO_PUBLIC_PREVIEW_TOKEN: value }).PREVIEW_TOKEN).toBe(expected);
  });
});

describe('APP_VERSION', () => {
  it.each([
    [{ version: '2.4.1' }, '2.4.1'],
    [{}, ''],
    [null, ''],
  ])('from expo config %p is %p', (expoConfig, expected) => {
    // `doMock` is not hoisted, so it can use the row's `expoConfig`, but it must run before the
    // module is loaded.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    expect(loadConfig({}).APP_VERSION).toBe(expected);
  });
});
