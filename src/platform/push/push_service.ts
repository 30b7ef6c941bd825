/** A push message as the app reads it: its data texts and, when it brings one, its notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    /** Present on Android; its small icon names the notification's icon. */
    android?: { smallIcon?: string };
  };
}

export type PushListener = (message: PushMessage) => void;

export interface PushService {
  /** False where push messaging does not exist (the web build). */
  readonly available: boolean;
  /** Asks to show alerts, badges and sounds; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, undefined when there is none. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onOpenedFromBackground(listener: PushListener): () => void;
}

/** The web build has no push messaging; every call says so and the app goes on. */
export class UnavailablePushService implements PushService {
  readonly available = false;
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async deleteToken(): Promise<void> {}
  onForegroundMessage(): () => void {
    return () => undefined;
  }
  onOpenedFromBackground(): () => void {
    return () => undefined;
  }
}

/** A push service driven by tests. */
export class MemoryPushService implements PushService {
  readonly available = true;
  token: string | undefined = 'memory-push-token';
  permission = true;
  deleted = 0;
  private foreground = new Set<PushListener>();
  private opened = new Set<PushListener>();

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.deleted++;
    this.token = undefined;
  }
  onForegroundMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onOpenedFromBackground(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
