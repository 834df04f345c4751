// The app's one stack of routes: the only source of truth of what is shown.
// Every change happens synchronously on the stack and is told to the observers at once;
// the view re-renders afterwards. A route is a named page from the route table or an
// unnamed modal (dialog or bottom sheet) built from a render function.
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';

/**
 * Arguments of each named route. The app's `routes.ts` declares them by module augmentation:
 *
 *     declare module './platform/navigator/app_navigator' {
 *       interface RouteArgs { '/BlindboxOpenPage': { id: number | string } }
 *     }
 *
 * A name that is not declared takes any arguments (links hand pages text maps).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** What each named route pops with, declared the same way (`'/LoginPage': boolean`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

/** Answer of `pushNamed` with `ifNotOnTop` when that route already is on top: nothing opened. */
export const NOT_STARTED: unique symbol = Symbol('navigator.notStarted');
export type NotStarted = typeof NOT_STARTED;

export type PageComponent = ComponentType | LazyExoticComponent<ComponentType>;
export type RouteTable = Readonly<Record<string, PageComponent>>;

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type ArgsOf<A, N extends string> = N extends keyof A ? A[N] : unknown;
export type ResultOf<Res, N extends string> = N extends keyof Res ? Res[N] : unknown;

/** Arguments may be left out only where the declared type allows `undefined`. */
type ArgsThen<Args, Tail extends unknown[]> = undefined extends Args
  ? [args?: Args, ...Tail]
  : [args: Args, ...Tail];

export interface PushOptions {
  /** Open nothing when a route of this name is already on top, and answer `NOT_STARTED`. */
  ifNotOnTop?: boolean;
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** Answers whether the route may be popped by the back key (true = may pop). */
export type BackGuard = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** A tap on the mask closes the modal (through its back guards). Off by default. */
  barrierDismissible?: boolean;
  /** The back key never closes it (code still can). */
  blockBack?: boolean;
  /** Colour of the mask; a dim black by default. */
  maskColor?: string;
}

export interface SheetOptions extends DialogOptions {
  /** Background of the sheet's body; white by default, 'transparent' when the content draws its own. */
  backgroundColor?: string;
}

export interface ModalHandle<R> {
  readonly route: AppRoute;
  /** Closes this modal with the result; does nothing once it is closed (a double tap is safe). */
  close(result?: R): void;
}

export type ModalRender<R> = (modal: ModalHandle<R>) => ReactNode;

export interface NavigatorObserver {
  /** `previousRoute`: the route that was on top before. */
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  /** `previousRoute`: the route that comes back into view. */
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(change: { newRoute?: AppRoute; oldRoute?: AppRoute }): void;
  /** `previousRoute`: the route that stood below the removed one. */
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

type StackView = () => readonly AppRoute[];

let nextRouteId = 1;

export class AppRoute {
  readonly id = nextRouteId++;
  /** Settles once with the result given when the route leaves the stack. */
  readonly done: Promise<unknown>;
  private settleDone!: (value: unknown) => void;
  private settled = false;
  private readonly guards: BackGuard[] = [];

  constructor(
    private readonly stack: StackView,
    readonly kind: RouteKind,
    /** The route name; undefined for dialogs and sheets. */
    readonly name: string | undefined,
    readonly args: unknown,
    readonly page?: PageComponent,
    readonly render?: ModalRender<unknown>,
    readonly options: SheetOptions = {},
  ) {
    this.done = new Promise((resolve) => {
      this.settleDone = resolve;
    });
  }

  /** On top of the stack. */
  get isCurrent(): boolean {
    const routes = this.stack();
    return routes[routes.length - 1] === this;
  }

  /** The bottom route of the stack. */
  get isFirst(): boolean {
    return this.stack()[0] === this;
  }

  get isActive(): boolean {
    return this.stack().includes(this);
  }

  /** Installs a back guard for this route; returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** The guards, the innermost (last installed) first. */
  backGuards(): BackGuard[] {
    return [...this.guards].reverse();
  }

  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settleDone(result);
  }
}

export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

function callGuard(guard: BackGuard): boolean | Promise<boolean> {
  try {
    return guard();
  } catch (error) {
    // A broken guard keeps the route: leaving could lose what it protects.
    console.error('Back guard failed', error);
    return false;
  }
}

export class AppNavigator<A extends object = RouteArgs, Res extends object = RouteResults> {
  private static _instance: AppNavigator | undefined;

  /** The app's navigator. */
  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }

  private stack: readonly AppRoute[] = [];
  private table: RouteTable = {};
  private readonly observers = new Set<NavigatorObserver>();
  private readonly listeners = new Set<() => void>();
  private readonly guarding = new Set<AppRoute>();
  private readonly view: StackView = () => this.stack;

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  setRouteTable(table: RouteTable): void {
    this.table = table;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.table, name);
  }

  /** Opens the first route when the stack is empty (the app's start). */
  start(initialRoute = '/', args?: unknown): void {
    if (this.stack.length > 0) return;
    const page = this.lookUp(initialRoute);
    if (page) this.pushRoute(new AppRoute(this.view, 'page', initialRoute, args, page));
  }

  pushNamed<N extends string>(
    name: N,
    ...rest: ArgsThen<ArgsOf<A, N>, [options?: PushOptions]>
  ): Promise<ResultOf<Res, N> | undefined | NotStarted> {
    const [args, options] = rest;
    if (options?.ifNotOnTop && this.top?.name === name) return Promise.resolve(NOT_STARTED);
    const page = this.lookUp(name);
    if (!page) return Promise.resolve(undefined);
    const route = new AppRoute(this.view, 'page', name, args, page);
    this.pushRoute(route);
    return route.done as Promise<ResultOf<Res, N> | undefined>;
  }

  /** Replaces the top route; the replaced route's caller hears `result`. */
  pushReplacementNamed<N extends string>(
    name: N,
    ...rest: ArgsThen<ArgsOf<A, N>, [result?: unknown]>
  ): Promise<ResultOf<Res, N> | undefined> {
    const [args, result] = rest;
    const page = this.lookUp(name);
    if (!page) return Promise.resolve(undefined);
    const oldRoute = this.top;
    const newRoute = new AppRoute(this.view, 'page', name, args, page);
    this.stack = [...this.stack.slice(0, -1), newRoute];
    oldRoute?.settle(result);
    this.notify((o) => o.didReplace?.({ newRoute, oldRoute }));
    return newRoute.done as Promise<ResultOf<Res, N> | undefined>;
  }

  /** Pushes the route, then removes the routes below it down to the first one `predicate` accepts. */
  pushNamedAndRemoveUntil<N extends string>(
    name: N,
    predicate: RoutePredicate,
    ...rest: ArgsThen<ArgsOf<A, N>, []>
  ): Promise<ResultOf<Res, N> | undefined> {
    const [args] = rest;
    const page = this.lookUp(name);
    if (!page) return Promise.resolve(undefined);
    const before = this.stack;
    let keep = before.length;
    while (keep > 0 && !predicate(before[keep - 1] as AppRoute)) keep--;
    const previous = this.top;
    const route = new AppRoute(this.view, 'page', name, args, page);
    this.stack = [...before.slice(0, keep), route];
    this.notify((o) => o.didPush?.(route, previous));
    for (let i = before.length - 1; i >= keep; i--) {
      const removed = before[i] as AppRoute;
      removed.settle(undefined);
      this.notify((o) => o.didRemove?.(removed, before[i - 1]));
    }
    return route.done as Promise<ResultOf<Res, N> | undefined>;
  }

  /** Pops the top route; the first route is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || this.stack.length < 2) {
      console.warn('Navigator: the first route is not popped');
      return false;
    }
    this.stack = this.stack.slice(0, -1);
    route.settle(result);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Pops until `predicate` accepts the top route (or only the first route is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.top as AppRoute)) this.pop();
  }

  /** Takes a route out wherever it stands; the first route is left when it is the only one. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length < 2) return false;
    const below = this.stack[index - 1];
    this.stack = this.stack.filter((r) => r !== route);
    route.settle(result);
    this.notify((o) => o.didRemove?.(route, below));
    return true;
  }

  /** Closes this very route: a pop when it is on top, a removal otherwise, nothing once it is gone. */
  closeRoute(route: AppRoute, result?: unknown): boolean {
    if (!route.isActive) return false;
    return route.isCurrent ? this.pop(result) : this.removeRoute(route, result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pops the top route if its back guards allow it. The first route is never popped here:
   * the back key decides what leaving it means. Answers whether it popped.
   */
  maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route || this.stack.length < 2) return Promise.resolve(false);
    const decide = (allowed: boolean): boolean => {
      // The stack may have moved while an asynchronous guard was deciding.
      if (!allowed || this.top !== route || this.stack.length < 2) return false;
      return this.pop(result);
    };
    const answer = this.askGuards(route);
    return typeof answer === 'boolean' ? Promise.resolve(decide(answer)) : answer.then(decide);
  }

  /** Whether the back key may leave `route` (its guards, and `blockBack` of a modal). */
  async mayLeave(route: AppRoute | undefined = this.top): Promise<boolean> {
    return route ? await this.askGuards(route) : false;
  }

  showDialog<R = unknown>(
    render: ModalRender<R>,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return this.pushModal('dialog', render, options);
  }

  showModalBottomSheet<R = unknown>(
    render: ModalRender<R>,
    options: SheetOptions = {},
  ): Promise<R | undefined> {
    return this.pushModal('sheet', render, options);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** For the view: called after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly AppRoute[] => this.stack;

  private pushModal<R>(
    kind: RouteKind,
    render: ModalRender<R>,
    options: SheetOptions,
  ): Promise<R | undefined> {
    const route = new AppRoute(
      this.view,
      kind,
      undefined,
      undefined,
      undefined,
      render as ModalRender<unknown>,
      options,
    );
    this.pushRoute(route);
    return route.done as Promise<R | undefined>;
  }

  private pushRoute(route: AppRoute): void {
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.notify((o) => o.didPush?.(route, previous));
  }

  private lookUp(name: string): PageComponent | undefined {
    const page = this.hasRoute(name) ? this.table[name] : undefined;
    if (!page) console.warn(`Navigator: no page for route ${name}`);
    return page;
  }

  private askGuards(route: AppRoute): boolean | Promise<boolean> {
    if (route.options.blockBack) return false;
    // A second press while the guard is still deciding must not ask it again.
    if (this.guarding.has(route)) return false;
    const guards = route.backGuards();
    for (let i = 0; i < guards.length; i++) {
      const answer = callGuard(guards[i] as BackGuard);
      if (answer === false) return false;
      if (answer !== true) return this.awaitGuards(route, answer, guards.slice(i + 1));
    }
    return true;
  }

  private async awaitGuards(
    route: AppRoute,
    pending: Promise<boolean>,
    rest: BackGuard[],
  ): Promise<boolean> {
    this.guarding.add(route);
    try {
      if (!(await pending)) return false;
      for (const guard of rest) if (!(await callGuard(guard))) return false;
      return true;
    } catch (error) {
      console.error('Back guard failed', error);
      return false;
    } finally {
      this.guarding.delete(route);
    }
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // One faulty observer must not stop the others or the navigation.
        console.error('Navigator observer failed', error);
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}
