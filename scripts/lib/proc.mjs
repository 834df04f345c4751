// Child processes: one-shot commands and long-running services.
import { spawn } from 'node:child_process';

const live = new Set();

/** Stops every child still running; used when this script is interrupted. */
export function killAll(signal = 'SIGTERM') {
  for (const child of live) stop(child, signal);
}

function stop(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // Children run in their own process group, so the whole tree (npm → node → esbuild …) goes.
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/** Runs a command to its end with the terminal as its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
      ...options,
    });
    live.add(child);
    child.on('error', (error) => {
      live.delete(child);
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      live.delete(child);
      resolve(code ?? (signal ? 128 + signalNumber(signal) : 1));
    });
  });
}

function signalNumber(signal) {
  return { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 }[signal] ?? 1;
}

/**
 * Starts a long-running service. Its output is passed through with a name in front, so two
 * services in one terminal can be told apart.
 */
export function startService(name, command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    ...options,
  });
  live.add(child);
  const prefix = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      const lines = (rest + text).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(`[${name}] ${line}\n`);
    });
    stream.on('end', () => {
      if (rest) out.write(`[${name}] ${rest}\n`);
    });
  };
  prefix(child.stdout, process.stdout);
  prefix(child.stderr, process.stderr);
  const exited = new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`[${name}] could not start: ${error.message}`);
      resolve({ code: 127, signal: null });
    });
    child.on('exit', (code, signal) => resolve({ code, signal }));
  }).finally(() => live.delete(child));
  return { name, child, exited, stop: (signal = 'SIGTERM') => stop(child, signal) };
}

/**
 * Waits until the address answers with a 2xx status. Gives up when the time is over or when
 * `gaveUp()` says the service is gone (no point waiting for a dead process).
 */
export async function waitForHttp(url, { timeoutMs = 60_000, gaveUp = () => false } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (gaveUp()) return false;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}
