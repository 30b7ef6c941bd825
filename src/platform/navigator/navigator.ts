import { ChangeNotifier } from '../notifier/change_notifier';
import type { Route } from './route';

/** Something that can take the system back action before the pages do (a dialog, a sheet). */
export interface BackInterceptor {
  /** True when it consumed the back action. */
  handleBack(): boolean;
}

/**
 * A stack of routes. The view layer renders `routes`; everything else (results,
 * controller lifetimes, the back action) lives here, without the view library.
 */
export class Navigator extends ChangeNotifier {
  private stack: Route<any, any, any>[] = [];
  private readonly children = new Map<number, Set<Navigator>>();
  private readonly interceptors: BackInterceptor[] = [];
  /** The top route's answer while it is being asked whether it may leave. */
  private pendingPop: Promise<boolean> | undefined;

  constructor(initialRoutes: Route<any, any, any>[] = []) {
    super();
    for (const route of initialRoutes) this.install(route);
  }

  get routes(): readonly Route<any, any, any>[] {
    return this.stack;
  }

  get top(): Route<any, any, any> | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Shows `route` above the others; resolves with the result it is popped with. */
  push<R>(route: Route<R, any, any>): Promise<R | undefined> {
    this.install(route);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with `result`; the last route is never popped. */
  pop<R>(result?: R): boolean {
    if (!this.canPop) return false;
    const route = this.stack.pop()!;
    this.dropChildren(route);
    route.remove(result);
    this.notifyListeners();
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (or one route is left). */
  popUntil(predicate: (route: Route<any, any, any>) => boolean): void {
    let changed = false;
    while (this.canPop && !predicate(this.top!)) {
      const route = this.stack.pop()!;
      this.dropChildren(route);
      route.remove(undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Replaces the top route by `route`; the old one resolves with `result`. */
  pushReplacement<R>(route: Route<R, any, any>, result?: unknown): Promise<R | undefined> {
    const old = this.stack.pop();
    this.install(route);
    if (old) {
      this.dropChildren(old);
      old.remove(result);
    }
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Makes `route` the only route, then pushes `next` above it when given (a
   * `next` equal to `route` is the route alone). Either may already be on this
   * navigator and then stays as it is; every other route is removed and its
   * controller disposed. A route that is on another navigator or was removed
   * is refused before anything changes. Resolves with `route`'s result.
   */
  replaceAll<R>(route: Route<R, any, any>, next?: Route<any, any, any>): Promise<R | undefined> {
    const kept = next === undefined || next === route ? [route] : [route, next];
    for (const candidate of kept) {
      if (candidate.isActive && !this.stack.includes(candidate)) {
        throw new Error(`Route "${candidate.name}" is already on another navigator`);
      }
      if (!candidate.isActive && !candidate.isNew) throw new Error(`Route "${candidate.name}" was already removed`);
    }
    const removed = this.stack.filter((old) => !kept.includes(old));
    this.stack = [];
    for (const candidate of kept) {
      if (candidate.isActive) this.stack.push(candidate);
      else this.install(candidate);
    }
    for (const old of removed.reverse()) {
      this.dropChildren(old);
      old.remove(undefined);
    }
    this.notifyListeners();
    return route.popped;
  }

  /**
   * The system back action: a dialog or sheet takes it first, then the
   * navigators nested in the top route (the deepest that takes it wins), then
   * the top route itself, which may refuse it. True when something was closed
   * or the action was refused on purpose; false passes it on to the parent.
   */
  async handleBack(): Promise<boolean> {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i].handleBack()) return true;
    }
    const top = this.top;
    if (!top) return false;
    for (const child of [...(this.children.get(top.id) ?? [])].reverse()) {
      if (await child.handleBack()) return true;
    }
    if (!this.canPop || top !== this.top) return false;
    await this.maybePop();
    return true;
  }

  /**
   * Pops the top route unless it refuses (or is the last); true when it was
   * popped. While the route is being asked, further calls share its answer.
   */
  maybePop<R>(result?: R): Promise<boolean> {
    this.pendingPop ??= this.askAndPop(result).finally(() => (this.pendingPop = undefined));
    return this.pendingPop;
  }

  private async askAndPop<R>(result?: R): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (!(await top.allowsPop())) return false;
    // The stack may have changed while the route was asked.
    if (top !== this.top) return false;
    return this.pop(result);
  }

  /** Registers something above the pages that takes the back action first; returns its removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const index = this.interceptors.indexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** Ties a nested navigator to one of this navigator's routes, for the back action; returns its removal. */
  attachChild(route: Route<any, any, any>, child: Navigator): () => void {
    let set = this.children.get(route.id);
    if (!set) this.children.set(route.id, (set = new Set()));
    set.add(child);
    return () => set!.delete(child);
  }

  /** Removes every route (disposing their controllers) and stops notifying. */
  override dispose(): void {
    const removed = this.stack;
    this.stack = [];
    for (const route of removed.reverse()) {
      this.dropChildren(route);
      route.remove(undefined);
    }
    super.dispose();
  }

  private install(route: Route<any, any, any>): void {
    route.install(this);
    this.stack.push(route);
  }

  private dropChildren(route: Route<any, any, any>): void {
    for (const child of this.children.get(route.id) ?? []) child.dispose();
    this.children.delete(route.id);
  }
}
