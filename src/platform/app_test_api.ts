// The contract of `window.appTest` (test and demo builds). Types only and no imports, so the
// end-to-end driver, which type-checks under Node, can import it without the app. `AppTest` in
// app_test.ts extends it, so every member the app installs must keep to what is declared here.

/** One call a platform layer was asked to make. */
export interface AppTestCallRecord {
  method: string;
  args?: unknown;
}

/** What the layers were asked to do, newest last. */
export interface AppTestCalls {
  analytics: AppTestCallRecord[];
  push: AppTestCallRecord[];
  social: AppTestCallRecord[];
  native: AppTestCallRecord[];
}

export type AppTestPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

/** A login as the app stores it: the token and the backend's `userInfo`. */
export interface AppTestSession {
  token: string;
  user: unknown;
}

/** `appTest.imageCache`: a picture shown through the app's own loader, and the cache. */
export interface AppTestImageCache {
  /** Loads and decodes `url`; answers once the cache has stored it. */
  show(url: string): Promise<{ src: string; fromCache: boolean; width: number }>;
  total(): Promise<number>;
  clear(): Promise<void>;
  /** Whether the index is still on once everything asked so far is done (off: pictures go plain). */
  indexOn(): Promise<boolean>;
}

/** `appTest.socket`: the contest-room socket, driven as the room page does. */
export interface AppTestSocket {
  connect(): void;
  /** Resolves once connected, with the transport the connection uses. */
  connected(): Promise<string>;
  createRoom(id: number): Promise<unknown>;
  inRoom(roomId: string): void;
  /** The room events heard so far, oldest first. */
  readonly roomEvents: unknown[];
  disconnect(): void;
}

/** `appTest.homeStartUp()`: how far the home tab's promotion chain has got. */
export interface AppTestHomeStartUp {
  /** Runs of the chain so far: the home tab's first frame and each return to it. */
  checks: number;
  /** Steps still to come: timers, window checks on their way, an offer held for the network. */
  waiting: number;
  /** The new-user gift sheet is open. */
  giftSheetOpen: boolean;
}

export interface AppTest {
  /**
   * Answers the payment the native stand-in holds ("9000" paid, "6001" cancelled). `echo` false
   * answers as the native side does, with `code` and `memo` only (the stand-in echoes the order).
   */
  answerPayment(answer: { code: string; memo?: string; orderInfo?: string; echo?: boolean }): void;
  /** Delivers a payment result as it stands, held payments untouched (a stray or foreign one). */
  deliverPaymentResult(result: Record<string, unknown>): void;
  /** Makes the payment stand-in wait for `answerPayment` (kept across reloads). */
  holdPayments(on: boolean): void;
  quickLogin(result: { code: string; token: string; message?: string }): void;
  /** Presses the system back key; settles once the press is handled. */
  back(): Promise<void>;
  /** Pushes a named route; answers whether the name is in the route table. */
  openRoute(name: string, args?: unknown): boolean;
  /** Opens a push notification carrying these extras; false when push is not set up yet. */
  deliverPush(extras: Record<string, unknown>): boolean;
  openLink(url: string): void;
  installLink(url: string): void;
  setDevice(device: { manufacturer?: string; model?: string }): void;
  setPermission(name: string, state: AppTestPermissionState): void;
  readonly calls: AppTestCalls;
  /** Stores the login keys exactly as a successful login does. */
  signIn(session: AppTestSession): Promise<void>;
  /** Installed by the image cache once it is set up. */
  imageCache?: AppTestImageCache;
  /** Installed by the socket manager once it is set up. */
  socket?: AppTestSocket;
  /** Opens a box ticket the way the cabinet's goods tile does. */
  openBoxTicket?: (id: number) => void;
  /** Installed by the home tab's start-up chain. */
  homeStartUp?: () => AppTestHomeStartUp;
  /** Requests of the app on their way, or whose callbacks have not run yet. */
  requestsInFlight?: () => number;
}
