// The process-wide state of the signed-in user. For now it keeps the app
// version sent with every request; the login gate and cached assets follow.

/** The version baked in at build time; the web has no package information to ask. */
function buildVersion(): string | undefined {
  return typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== ''
    ? __APP_VERSION__
    : undefined;
}

export class Common {
  private static _instance: Common | undefined;

  static get instance(): Common {
    return (Common._instance ??= new Common());
  }

  /** "1.0.0" until the package information answers, then the app's version. */
  appVersion = '1.0.0';

  private constructor() {
    // Answered asynchronously, as the native shell's package information is.
    queueMicrotask(() => {
      this.appVersion = buildVersion() ?? this.appVersion;
    });
  }
}
