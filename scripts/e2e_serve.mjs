// The app server of the end-to-end run: builds the test form (unless `npm test` just did) and
// serves it. Building here keeps `npx playwright test` on its own from testing a stale build.
import { viteBuild, vitePreviewArgs } from './lib/build.mjs';
import { e2eEnv } from './lib/e2e_env.mjs';
import { E2E_OUT_DIR, ROOT } from './lib/paths.mjs';
import { run } from './lib/proc.mjs';

const { appPort, backendOrigin } = e2eEnv();

if (process.env.E2E_PREBUILT !== '1') {
  const code = await viteBuild({
    outDir: E2E_OUT_DIR,
    env: {
      VITE_TEST_HOOKS: '1',
      VITE_API_ORIGIN: backendOrigin,
      VITE_H5_ORIGIN: undefined,
      VITE_WEB_ORIGIN: undefined,
      VITE_IMAGE_ORIGIN: undefined,
    },
  });
  if (code !== 0) process.exit(code);
}

// The preview server stays in this process's group: Playwright ends the run by killing that
// group, and a server outside it would live on holding the output pipes, so the run would hang.
const code = await run(process.execPath, vitePreviewArgs({ outDir: E2E_OUT_DIR, port: appPort }), {
  cwd: ROOT,
  detached: false,
});
process.exit(code);
