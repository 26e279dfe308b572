// Waits until a service answers GET /healthz with 200, giving up early when its process dies.

export interface HealthWait {
  baseUrl: string;
  timeoutMs?: number;
  /** Reports why the service can no longer come up (its process exited), or null. */
  failed?: () => string | null;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function waitForHealth({ baseUrl, timeoutMs = 60_000, failed }: HealthWait) {
  const deadline = Date.now() + timeoutMs;
  let last = 'no answer yet';
  while (Date.now() < deadline) {
    const reason = failed?.();
    if (reason) throw new Error(`The service did not start: ${reason}`);
    try {
      const res = await fetch(`${baseUrl}/healthz`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
      last = `status ${res.status}`;
    } catch (err) {
      last = err instanceof Error ? err.message : String(err);
    }
    await sleep(200);
  }
  throw new Error(`The service at ${baseUrl} was not healthy within ${timeoutMs} ms (${last})`);
}
