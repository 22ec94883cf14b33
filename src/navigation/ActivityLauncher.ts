import type { Activity } from '../config';
import type { PermissionService } from '../platform/permissions';
import type { ListenerRegistry, NavigationContext, NavigationListener } from './NavigationListener';

type LogEvent = (name: string, parameters: Readonly<Record<string, string>>) => void;

export interface ActivityLauncherDeps {
  readonly permissions: PermissionService;
  readonly logEvent: LogEvent;
  /** Reports errors of moves that nobody waits for. */
  readonly reportError: (error: unknown) => void;
}

/** Opens an activity instead of the move, e.g. a purchase dialog; answers whether it did. */
export type MoveInterceptor = (activity: Activity, context: NavigationContext) => boolean;

const NAVIGATION_EVENT = 'v3-navigation';

const noDrop = (): void => {};

/**
 * Every move between activities goes through here: the permission step, the
 * listeners (which may hold the move back), the "v3-navigation" event, the
 * after-navigation calls and finally the push of the activity's route.
 */
export class ActivityLauncher implements ListenerRegistry {
  readonly #listeners: NavigationListener[] = [];
  #interceptor: MoveInterceptor | undefined;
  /** The screen built ahead for the move a press may start (see `prepareActivity`). */
  #prepared: { readonly route: string; readonly drop: () => void } | undefined;

  constructor(private readonly deps: ActivityLauncherDeps) {}

  /** Registered listeners, in registration order; appended at start-up, never removed. */
  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Installs the check that may replace a move (one at most). */
  setMoveInterceptor(interceptor: MoveInterceptor | undefined): void {
    this.#interceptor = interceptor;
  }

  /** Completes once the move has been started; the screen changes later. */
  async openActivity(context: NavigationContext, activity: Activity): Promise<void> {
    await this.pushActivity(activity, context);
  }

  /**
   * Builds the activity's screen ahead, hidden, for an `openActivity` that may
   * follow (a tile is being pressed); answers its drop. Nothing of the move
   * happens here: no permission step, no listener, no event, no push.
   */
  prepareActivity(context: NavigationContext, activity: Activity): () => void {
    const dropScreen = context.navigator.prepare?.(activity.route) ?? noDrop;
    const prepared = {
      route: activity.route,
      drop: () => {
        if (this.#prepared === prepared) this.#prepared = undefined;
        dropScreen();
      },
    };
    this.#prepared = prepared;
    return prepared.drop;
  }

  /** A move to `activity` that is not made now (replaced, or held back by a listener) keeps no screen built for it. */
  #dropPrepared(activity: Activity): void {
    if (this.#prepared?.route === activity.route) this.#prepared.drop();
  }

  /** Pops the topmost entry at once (closing an open drawer), then starts the move. */
  async closeAndOpenActivity(context: NavigationContext, activity: Activity): Promise<void> {
    context.navigator.pop();
    await this.pushActivity(activity, context);
  }

  /** Starts `navigate` without waiting for it; its errors go to the error reporter. */
  async pushActivity(activity: Activity, context: NavigationContext): Promise<void> {
    if (this.#interceptor?.(activity, context)) {
      this.#dropPrepared(activity);
      return;
    }
    const action = () => context.navigator.pushNamed(activity.route);
    this.navigate(activity, action).catch(this.deps.reportError);
  }

  async navigate(activity: Activity, action: () => void): Promise<void> {
    const proceed = () => {
      this.deps.logEvent(NAVIGATION_EVENT, { to: activity.kind });
      this.#walk((listener) => listener.afterNavigation(activity));
      action();
    };
    let takenOver = false;
    const requested = await this.checkPermissions(activity);
    if (requested) {
      proceed();
      return;
    }
    this.#walk((listener) => {
      // Every listener is asked, also after one of them has taken the move over.
      if (listener.beforeNavigation(activity, proceed)) takenOver = true;
    });
    if (takenOver) this.#dropPrepared(activity);
    else proceed();
  }

  /** True when permissions were requested from the user in this step. */
  async checkPermissions(activity: Activity): Promise<boolean> {
    let denied = false;
    for (const kind of activity.requiredPermissions) {
      if ((await this.deps.permissions.status(kind)) === 'denied') {
        denied = true;
        break;
      }
    }
    if (denied) await this.deps.permissions.request(activity.requiredPermissions);
    return denied;
  }

  #walk(visit: (listener: NavigationListener) => void): void {
    const listeners = this.#listeners;
    const { length } = listeners;
    for (let i = 0; i < listeners.length; i++) {
      visit(listeners[i]);
      // The list must not change while it is walked.
      if (listeners.length !== length) throw new Error('Concurrent modification of the navigation listeners');
    }
  }
}
