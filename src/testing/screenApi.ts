// The request function of screen tests: `api` of `@/net` sends through `screenApi`, for the
// store and the screens alike, and the test answers each call when and in which order it likes.
// Install it with
//   jest.mock('@/net', () => require('@/testing/screenApi').netModule());
// This module stays free of app imports: Jest loads it while it builds the mocked `@/net`.
import { FakeApi } from './storeDoubles';

export const screenApi = new FakeApi();

/** `@/net` as it is, but for `api`, which sends through `screenApi`. */
export function netModule() {
  return {
    ...jest.requireActual<typeof import('@/net')>('@/net'),
    api: (path: string, options?: { method?: string; body?: string | FormData }) =>
      screenApi.fn(path, options),
  };
}
