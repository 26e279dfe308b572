// The request function of screen tests: `api` of `@/net` sends through `screenApi`, for the
// store and the screens alike, and the test answers each call when and in which order it likes.
// Screen tests get it from jest.screens.setup.ts. The module itself is mocked, not `@/net`'s
// index, so the request pipeline's own callers send through it too.
// This module stays free of app imports: Jest loads it while it builds the mocked `@/net/api`.
import { FakeApi } from './storeDoubles';

export const screenApi = new FakeApi();

/** `@/net/api` as it is, but for `api`, which sends through `screenApi`. */
export function apiModule() {
  return {
    ...jest.requireActual<typeof import('@/net/api')>('@/net/api'),
    api: (path: string, options?: { method?: string; body?: string | FormData }) =>
      screenApi.fn(path, options),
  };
}
