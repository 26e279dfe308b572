// Every child process a script starts goes through here, so that it can stop exactly those
// children (by their own pid) on success, failure or Ctrl-C.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

const live = new Set<ChildProcess>();
let closed = false;

export function spawnTracked(command: string, args: string[], options: SpawnOptions): ChildProcess {
  // Once everything is being stopped, nothing new may start and outlive the script.
  if (closed) throw new Error('Shutting down: no new processes');
  const child = spawn(command, args, options);
  live.add(child);
  child.once('exit', () => live.delete(child));
  child.once('error', () => live.delete(child));
  return child;
}

export function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Runs a command to its end; resolves with its exit code (1 when killed by a signal). */
export function runToEnd(command: string, args: string[], options: SpawnOptions): Promise<number> {
  return new Promise((done, reject) => {
    const child = spawnTracked(command, args, options);
    child.once('error', reject);
    child.once('exit', (code) => done(code ?? 1));
  });
}

/** SIGTERM, then SIGKILL when the child is still there after `graceMs`. */
export async function stopChild(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (exited(child) || child.pid === undefined) return;
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => {
    if (!exited(child)) child.kill('SIGKILL');
  }, graceMs);
  await gone;
  clearTimeout(timer);
}

/** Stops every live child and refuses new ones from then on. */
export async function stopAllChildren(): Promise<void> {
  closed = true;
  await Promise.all([...live].map((child) => stopChild(child)));
}
