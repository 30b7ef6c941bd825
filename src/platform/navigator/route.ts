import type { ChangeNotifier } from '../notifier/change_notifier';
import type { Navigator } from './navigator';

/** How a route's page comes in and goes out. */
export type RouteTransition = 'none' | 'slide' | 'fullscreenDialog';

/**
 * The view of a route: a component given the route and the controller made for it.
 * Typed loosely here so that the navigator's logic stays free of the view library;
 * the React layer renders it.
 */
export type RouteView<C, A = any> = (props: { route: Route<any, A, C>; controller: C }) => unknown;

/** Where a route's controller is made: its own route and the navigator it was pushed on. */
export interface RoutePlace {
  readonly route: Route<any, any, any>;
  readonly navigator: Navigator;
}

export interface RouteOptions<A, C> {
  /** Lower snake case, e.g. "session_details". */
  name: string;
  arguments?: A;
  transition?: RouteTransition;
  /** Made when the route is put on a navigator, disposed when it leaves it. */
  createController?: (place: RoutePlace) => C;
  view: RouteView<C, A>;
  /** Asked on the system back action; false refuses it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

/**
 * A page of a navigator: a name, an arguments record, a transition and the
 * controller that lives exactly as long as the route is on a navigator.
 * `R` is the type of the result the route is popped with.
 */
export class Route<R = unknown, A = unknown, C = unknown> {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly arguments: A;
  readonly transition: RouteTransition;
  readonly view: RouteView<C, A>;
  private readonly createController?: (place: RoutePlace) => C;
  private willPop?: () => boolean | Promise<boolean>;
  private controllerValue: C | undefined;
  private readonly owned = new Set<{ dispose(): void }>();
  private state: 'new' | 'installed' | 'removed' = 'new';
  private resolveResult!: (result: R | undefined) => void;
  /** Resolves with the result the route was popped with (undefined when removed otherwise). */
  readonly popped: Promise<R | undefined>;

  constructor(options: RouteOptions<A, C>) {
    this.name = options.name;
    this.arguments = options.arguments as A;
    this.transition = options.transition ?? 'slide';
    this.view = options.view;
    this.createController = options.createController;
    this.willPop = options.onWillPop;
    this.popped = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** The route's controller; undefined before the route is pushed or when it has none. */
  get controller(): C | undefined {
    return this.controllerValue;
  }

  get isActive(): boolean {
    return this.state === 'installed';
  }

  /** Not yet put on a navigator. */
  get isNew(): boolean {
    return this.state === 'new';
  }

  /** Lets a screen refuse (or allow again) the system back action while it is shown. */
  setWillPop(handler: (() => boolean | Promise<boolean>) | undefined): void {
    this.willPop = handler;
  }

  /**
   * Disposes `owned` when the route is removed (at once when it has been): what a page
   * makes for itself ends with its route, as the route's controller does, not when the
   * page's leaving transition ends. Returns the removal, for an owner that goes earlier.
   */
  own(owned: { dispose(): void }): () => void {
    if (this.state === 'removed') {
      owned.dispose();
      return () => undefined;
    }
    this.owned.add(owned);
    return () => this.owned.delete(owned);
  }

  /** @internal Called by the navigator. */
  install(navigator: Navigator): void {
    if (this.state !== 'new') throw new Error(`Route "${this.name}" was already pushed`);
    this.state = 'installed';
    this.controllerValue = this.createController?.({ route: this, navigator });
  }

  /** @internal Called by the navigator. */
  remove(result: R | undefined): void {
    if (this.state !== 'installed') return;
    this.state = 'removed';
    // What the page made for itself may use the controller: it goes first.
    for (const owned of [...this.owned].reverse()) owned.dispose();
    this.owned.clear();
    const controller = this.controllerValue as unknown as ChangeNotifier | undefined;
    if (controller && typeof controller.dispose === 'function') controller.dispose();
    this.resolveResult(result);
  }

  /** @internal */
  async allowsPop(): Promise<boolean> {
    return this.willPop ? await this.willPop() : true;
  }
}
