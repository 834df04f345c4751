// @vitest-environment node
// The test hooks must not reach a release build: building with the flag off drops them.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * An absolute path, because the entry that imports it is written to a temporary directory.
 */
const appTestModule = fileURLToPath(new URL('./app_test.ts', import.meta.url));

/**
 * Builds a tiny entry that calls `installAppTest` with the given flag and returns the minified
 * code as one string.
 */
async function bundle(flag: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'app-test-release-'));
  try {
    const entry = join(dir, 'entry.ts');
    await writeFile(
      entry,
      `import { installAppTest } from ${JSON.stringify(appTestModule)};\ninstallAppTest();\n`,
    );
    // `configFile: false` keeps the project's own settings out. `define` pastes its values in as
    // source text, hence the quoting of the flag, and `write: false` returns the output in memory.
    const output = (await build({
      configFile: false,
      root: dir,
      envDir: dir,
      logLevel: 'silent',
      define: {
        __APP_VERSION__: '"0.0.0"',
        'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(flag),
      },
      build: {
        write: false,
        minify: true,
        lib: { entry, formats: ['es'] },
        // Only our own modules matter here.
        rollupOptions: { external: (id) => !id.startsWith('.') && !id.startsWith('/') },
      },
    })) as Rollup.RollupOutput[];
    return output
      .flatMap((o) => o.output)
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
      .join('\n');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('a release build', () => {
  it('holds no window.appTest, while a test build does', async () => {
    // With an empty flag the guard folds to a plain return and the rest goes. The second build
    // shows that the message survives minifying, so its absence in the first means something.
    expect(await bundle('')).not.toMatch(/appTest\s*=|not available yet/);
    expect(await bundle('1')).toMatch(/not available yet/);
  }, 30_000);
});
