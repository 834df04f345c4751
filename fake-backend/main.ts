// `npm run backend`: reads the environment and starts the fake backend.
import { DEFAULT_APP_ORIGINS, startServer } from './server';

/**
 * Gives 8787 when the variable is unset or blank, and throws on text that is not a whole number
 * from 0 to 65535.
 */
function portFromEnv(text: string | undefined): number {
  // Blank text has to be caught here, because Number('') is 0 and would pass the range check
  // below.
  if (text === undefined || text.trim() === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`FAKE_BACKEND_PORT must be a port number, not "${text}"`);
  }
  return port;
}

/**
 * Text such as "a, ,b" gives ["a", "b"]. A lone comma is not blank, so it gives an empty list, not
 * the defaults.
 */
function originsFromEnv(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return DEFAULT_APP_ORIGINS;
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

try {
  const server = await startServer({
    port: portFromEnv(process.env.FAKE_BACKEND_PORT),
    appOrigins: originsFromEnv(process.env.APP_ORIGINS),
  });
  console.log(`Fake backend listening on ${server.url}`);
  // Exits only after close() resolves, so the server is down before the process ends.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(
    `Fake backend could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
