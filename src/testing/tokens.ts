// Access tokens as the service signs them, for tests that care whose they are: the payload's
// `sub` names the staff member; the signature is never checked by the app.

function base64Url(text: string): string {
  return Buffer.from(text)
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** A token of `staffId`; `serial` tells renewals of the same account apart. */
export function accessTokenOf(staffId: string, serial = 1): string {
  const head = base64Url('{"alg":"HS256","typ":"JWT"}');
  const body = base64Url(
    JSON.stringify({ sub: staffId, sid: 'chain-1', exp: 2000000000 + serial }),
  );
  return `${head}.${body}.c2lnbmF0dXJl`;
}
