// A signed-in access token, minted through the real sign-in flow: ask for a code, read it from
// the dev outbox, exchange it.
import { latestCode, readOutbox } from '../server/src/mail';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function post<T>(url: string, body: unknown): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Parsed before the status check so that the error can quote the service's own message; a body
  // that is not JSON rejects here instead.
  const json = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${json.error ?? ''}`);
  return json;
}

export async function signIn(baseUrl: string, outbox: string, email: string): Promise<string> {
  // Counted before the code is requested, so that a code already in the outbox is not taken for
  // the new one.
  const before = readOutbox(outbox).length;
  await post(`${baseUrl}/api/auth/otp`, { email, intent: 'signin' });
  const deadline = Date.now() + 10_000;
  // Waits for both a longer outbox and a code for this address, looking every 50 ms for up to 10
  // seconds.
  while (readOutbox(outbox).length <= before || !latestCode(outbox, email)) {
    if (Date.now() > deadline) throw new Error(`No sign-in code for ${email} reached the outbox`);
    await sleep(50);
  }
  const code = latestCode(outbox, email)!;
  const { accessToken } = await post<{ accessToken: string }>(`${baseUrl}/api/auth/verify`, {
    email,
    token: code,
    native: true,
  });
  return accessToken;
}
