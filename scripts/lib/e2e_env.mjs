// Ports of the end-to-end run: apart from `npm start`'s, so a demo can stay open while tests run.
function port(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new Error(`${name} must be a port number (1-65535), got "${value}"`);
  }
  return n;
}

export function e2eEnv() {
  const backendPort = port('E2E_BACKEND_PORT', 8790);
  const appPort = port('E2E_APP_PORT', 4173);
  return {
    backendPort,
    appPort,
    backendOrigin: `http://127.0.0.1:${backendPort}`,
    appOrigin: `http://127.0.0.1:${appPort}`,
  };
}

export { port as readPort };
