import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import {
  connectivity as deviceConnectivity,
  type Connectivity,
  type ConnectionType,
} from '../../platform/connectivity/connectivity';

export const ConnectionCheckEvent = family('ConnectionCheckEvent', {
  check: (reset: boolean) => ({ reset }),
});
export type ConnectionCheckEvent = MemberOf<typeof ConnectionCheckEvent>;

export const ConnectionCheckState = family('ConnectionCheckState', {
  init: () => ({}),
  checking: () => ({}),
  available: () => ({}),
  failed: () => ({}),
});
export type ConnectionCheckState = MemberOf<typeof ConnectionCheckState>;

const usable: readonly ConnectionType[] = ['mobile', 'wifi', 'ethernet', 'vpn'];

/**
 * Start-up waits here for a usable connection: the device's connection types are asked
 * once a second until one counts, or until a ticker has counted 30 s since the last reset.
 */
export class ConnectionCheckMachine extends Machine<ConnectionCheckEvent, ConnectionCheckState> {
  readonly retryWindowMs = 30_000;
  readonly tickMs = 1_000;
  private elapsedMs = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  /** Counts resets: a check begun before the latest reset belongs to a cycle that is over. */
  private cycle = 0;

  constructor(private readonly connectivity: Connectivity = deviceConnectivity) {
    super(ConnectionCheckState.init());

    this.on('check', async (event, emit) => {
      if (event.reset) {
        // A fresh cycle replaces the running one: its pending retry would start a second chain.
        this.cycle += 1;
        clearTimeout(this.retry);
        this.retry = undefined;
        if (this.ticker !== undefined) clearInterval(this.ticker);
        this.ticker = undefined;
        this.elapsedMs = 0;
      }
      const cycle = this.cycle;
      if (this.ticker === undefined) {
        this.ticker = setInterval(() => {
          this.elapsedMs += this.tickMs;
        }, this.tickMs);
      }
      if (this.state.kind !== 'checking') emit(ConnectionCheckState.checking());
      appLogger.debug(`ConnectionChecking ${String(event)}`);
      let types: ConnectionType[] = [];
      try {
        types = await this.connectivity.currentConnectionTypes();
      } catch {
        types = [];
      }
      if (cycle !== this.cycle) return;
      if (types.some((t) => usable.includes(t))) {
        emit(ConnectionCheckState.available());
      } else if (this.elapsedMs < this.retryWindowMs) {
        appLogger.debug(`ConnectionRetry ${this.elapsedMs / 1000}s`);
        clearTimeout(this.retry);
        this.retry = setTimeout(() => {
          this.retry = undefined;
          if (!this.isClosed) this.add(ConnectionCheckEvent.check(false));
        }, this.tickMs);
      } else {
        emit(ConnectionCheckState.failed());
      }
    });
  }

  /** Time counted since the last reset. */
  get elapsed(): number {
    return this.elapsedMs;
  }

  override async close(): Promise<void> {
    clearTimeout(this.retry);
    this.retry = undefined;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    await super.close();
  }
}
