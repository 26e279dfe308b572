// The reference service as a child process (`node --import tsx server/src/main.ts`), started
// and stopped on demand: the end-to-end flows stop it to see the app work from its cache.
import type { ChildProcess } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { join } from 'node:path';

import { exited, spawnTracked, stopChild } from './childProcesses';
import { waitForHealth } from './health';
import { REPO_ROOT } from './repoRoot';

export interface ServiceOptions {
  /** The whole environment of the service. */
  env: NodeJS.ProcessEnv;
  /** Where it answers, for the health check. */
  baseUrl: string;
  /** Append its output to this file; inherit the terminal when absent. */
  logFile?: string;
}

export class ServiceProcess {
  private child: ChildProcess | null = null;
  private exitNote: string | null = null;

  constructor(private readonly options: ServiceOptions) {}

  get running(): boolean {
    return this.child !== null && !exited(this.child);
  }

  get pid(): number | undefined {
    return this.running ? this.child?.pid : undefined;
  }

  /** Starts it and waits for /healthz; a second call while it runs does nothing. */
  async start(timeoutMs = 60_000): Promise<void> {
    if (this.running) return;
    const { env, baseUrl, logFile } = this.options;
    const fd = logFile ? openSync(logFile, 'a') : null;
    this.exitNote = null;
    const child = spawnTracked(
      process.execPath,
      ['--import', 'tsx', join(REPO_ROOT, 'server/src/main.ts')],
      { cwd: REPO_ROOT, env, stdio: fd === null ? 'inherit' : ['ignore', fd, fd] },
    );
    if (fd !== null) closeSync(fd);
    this.child = child;
    child.once('exit', (code, signal) => {
      this.exitNote = signal ? `stopped by ${signal}` : `exited with code ${code}`;
    });
    child.once('error', (err) => {
      this.exitNote = err.message;
    });
    try {
      await waitForHealth({ baseUrl, timeoutMs, failed: () => this.exitNote });
    } catch (err) {
      await stopChild(child);
      throw err;
    }
  }

  async stop(): Promise<void> {
    if (this.child) await stopChild(this.child);
    this.child = null;
  }

  /** Resolves when the running service exits by itself (or at once when none runs). */
  whenExited(): Promise<string> {
    const child = this.child;
    if (!child || exited(child)) return Promise.resolve(this.exitNote ?? 'not running');
    return new Promise((done) => child.once('exit', () => done(this.exitNote ?? 'exited')));
  }
}
