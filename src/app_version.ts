// The app's version, sent with every request. Kept apart from `Common` so the request layer
// needs nothing of the app's managers (they import the request layer).

/** The version baked in at build time; the web has no package information to ask. */
function buildVersion(): string | undefined {
  return typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== ''
    ? __APP_VERSION__
    : undefined;
}

export const AppVersion = {
  /** "1.0.0" until the version is known, then the app's version. */
  current: '1.0.0',
};

// The native shell answers its package information asynchronously; the web build constant is
// taken in a microtask so both behave alike.
queueMicrotask(() => {
  AppVersion.current = buildVersion() ?? AppVersion.current;
});
