// npm start: install what is missing, build the demo form, run the fake backend and serve the app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { viteBuild, vitePreviewArgs } from './lib/build.mjs';
import { readPort } from './lib/e2e_env.mjs';
import { ensureDependencies } from './lib/install.mjs';
import { binScript, DEMO_OUT_DIR, ROOT } from './lib/paths.mjs';
import { killAll, startService, waitForHttp } from './lib/proc.mjs';

let backendPort;
let appPort;
// The ports are settled first because both origins, and by default the API origin given to the
// build, derive from them. A bad setting exits with 2, a failed step with 1.
try {
  backendPort = readPort('FAKE_BACKEND_PORT', 8787);
  appPort = readPort('APP_PORT', 5173);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
if (backendPort === appPort) {
  console.error(`FAKE_BACKEND_PORT and APP_PORT are both ${appPort}; give them different ports.`);
  process.exit(2);
}
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const apiOrigin = process.env.VITE_API_ORIGIN || backendOrigin;

/**
 * Set once and never cleared: the first call of shutDown decides the exit code, and later ones
 * return at once.
 */
let stopping = false;
const services = [];

function shutDown(code) {
  if (stopping) return;
  stopping = true;
  for (const service of services) service.stop();
  // A service that ignores SIGTERM does not keep us here.
  const force = setTimeout(() => {
    killAll('SIGKILL');
    process.exit(code);
  }, 5_000);
  // Unreferenced, so the timer alone does not keep the process alive for the five seconds.
  force.unref();
  Promise.all(services.map((service) => service.exited)).then(() => process.exit(code));
}

// Whatever ends this script, its services do not outlive it.
process.on('exit', () => killAll());

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    interrupted = true;
    console.log('\nStopping…');
    // Before the services are listed there is only an install or a build to kill, and the run
    // counts as interrupted (130). Once they are up, Ctrl-C is the normal way to end, hence code
    // 0.
    if (services.length === 0) {
      killAll();
      process.exit(130);
    }
    shutDown(0);
  });
}

if (!(await ensureDependencies())) process.exit(1);
if (interrupted) process.exit(130);

console.log(`Building the app (demo build, API at ${apiOrigin})…`);
const buildCode = await viteBuild({
  outDir: DEMO_OUT_DIR,
  env: { VITE_TEST_HOOKS: '1', VITE_API_ORIGIN: apiOrigin },
});
if (interrupted) process.exit(130);
if (buildCode !== 0) {
  console.error(`The build failed (exit code ${buildCode}).`);
  process.exit(1);
}

if (!existsSync(join(ROOT, 'fake-backend', 'main.ts'))) {
  console.error('fake-backend/main.ts is missing: there is no fake backend to start.');
  process.exit(1);
}

const backend = startService(
  'backend',
  process.execPath,
  [binScript('tsx'), 'fake-backend/main.ts'],
  {
    cwd: ROOT,
    env: {
      ...process.env,
      FAKE_BACKEND_PORT: String(backendPort),
      APP_ORIGINS: [appOrigin, `http://localhost:${appPort}`].join(','),
    },
  },
);
const app = startService(
  'app',
  process.execPath,
  vitePreviewArgs({ outDir: DEMO_OUT_DIR, port: appPort }),
  {
    cwd: ROOT,
    env: process.env,
  },
);
// Nothing is awaited between the two starts and this line, so no signal handler can run while a
// started service is still unlisted.
services.push(backend, app);

for (const service of services) {
  // `exited` also resolves when a service could not be started (code 127), so that case ends the
  // other service too.
  service.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(
      `The ${service.name} stopped (${signal ? `signal ${signal}` : `exit code ${code}`}); stopping the other.`,
    );
    shutDown(1);
  });
}

/**
 * Asked before each attempt, so one service dying ends both waits early.
 */
const dead = () => stopping;
const [backendUp, appUp] = await Promise.all([
  waitForHttp(`${backendOrigin}/__test/health`, { gaveUp: dead }),
  waitForHttp(`${appOrigin}/`, { gaveUp: dead }),
]);
// Tested first because a shutdown makes the waits return false as well, which would otherwise be
// reported as a service not answering.
if (stopping) {
  // Already on the way out (a service died, or Ctrl-C).
} else if (!backendUp || !appUp) {
  console.error(
    `${backendUp ? 'The app' : 'The fake backend'} did not answer within a minute; stopping.`,
  );
  shutDown(1);
} else {
  console.log('');
  console.log(`App:          ${appOrigin}`);
  console.log(`Fake backend: ${backendOrigin}`);
  if (apiOrigin !== backendOrigin) console.log(`The app talks to: ${apiOrigin}`);
  console.log('Press Ctrl-C to stop both.');
}
