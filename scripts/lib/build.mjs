// The three build forms of the app. Each goes to its own folder (see paths.mjs).
import { binScript, ROOT } from './paths.mjs';
import { run } from './proc.mjs';

/**
 * Runs `vite build` into `outDir`. The environment is passed through, so `VITE_*` settings of the
 * caller reach the build; `env` adds to it or, with `undefined`, removes a variable.
 */
export function viteBuild({ outDir, env = {} }) {
  const merged = Object.fromEntries(
    Object.entries({ ...process.env, ...env }).filter(([, value]) => value !== undefined),
  );
  return run(process.execPath, [binScript('vite'), 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    env: merged,
  });
}

export function vitePreviewArgs({ outDir, port }) {
  return [
    binScript('vite'),
    'preview',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    // The demo and the e2e run serve different folders on different ports side by side.
    '--bypass-lock',
  ];
}
