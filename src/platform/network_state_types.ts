/** Whether the device has a network, as the platform last told it. */
export interface NetworkState {
  /** False only while the platform says there is no network at all; unknown counts as online. */
  isOnline(): boolean;
  /** Calls `listener` with each change (not with the current value); answers the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * The latest reading and its listeners. Each platform feeds it from its own source, started by
 * `start` at the first question, so nothing listens before something asks.
 */
export class NetworkStateStore implements NetworkState {
  private online = true;
  private started = false;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private readonly start: (report: (online: boolean) => void) => void) {}

  isOnline(): boolean {
    this.ensureStarted();
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.ensureStarted();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    this.start((online) => this.report(online));
  }

  private report(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
