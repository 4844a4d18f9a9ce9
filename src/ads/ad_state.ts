import { AdEvent, type AdListener } from './ads';

/** What both ad services track of one ad: whether it is still alive and whether it loaded. */
export class AdState {
  private disposed = false;
  private settleLoad: (loaded: boolean) => void = () => {};
  private readonly loadOutcome: Promise<boolean>;

  constructor(private readonly listener: AdListener) {
    this.loadOutcome = new Promise((resolve) => {
      this.settleLoad = resolve;
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Passes the event on, unless the ad is disposed. */
  report(event: AdEvent): void {
    if (this.disposed) return;
    if (event === AdEvent.loaded) this.settleLoad(true);
    if (event === AdEvent.failedToLoad) this.settleLoad(false);
    this.listener(event);
  }

  /** True once the ad has loaded; false if loading failed or the ad was disposed first. */
  async loadedAndAlive(): Promise<boolean> {
    return (await this.loadOutcome) && !this.disposed;
  }

  /** As loadedAndAlive, but false when `ms` pass before the load's outcome. */
  async loadedAndAliveWithin(ms: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    });
    try {
      return (await Promise.race([this.loadOutcome, late])) && !this.disposed;
    } finally {
      clearTimeout(timer);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.settleLoad(false);
  }
}
