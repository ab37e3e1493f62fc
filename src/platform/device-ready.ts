import type { DeviceInfo, PlatformName } from './platform';

/**
 * The device-ready rule shared by every DeviceInfo: a step asked for after the signal runs at
 * once; steps asked for before it run when it comes, in the order they were asked for.
 */
export class DeviceReadySignal {
  private ready = false;
  private flushing = false;
  private readonly waiting: Array<() => void> = [];

  /** `onError` receives a step's exception; by default it is rethrown outside the flush. */
  constructor(private readonly onError: (error: unknown) => void = rethrowLater) {}

  isReady(): boolean {
    return this.ready;
  }

  whenReady(step: () => void): void {
    // A step asked for while earlier ones are still being run waits its turn behind them.
    if (this.ready && !this.flushing) {
      step();
      return;
    }
    this.waiting.push(step);
  }

  signal(): void {
    if (this.ready) return;
    this.ready = true;
    this.flushing = true;
    try {
      while (this.waiting.length > 0) {
        const step = this.waiting.shift() as () => void;
        try {
          step();
        } catch (error) {
          // One failing step must not keep the later ones from running.
          this.onError(error);
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}

/** The ready half of a DeviceInfo, kept by a DeviceReadySignal that the subclass gives. */
export abstract class ReadyDeviceInfo implements DeviceInfo {
  protected readonly readySignal: DeviceReadySignal;

  /** `onStepError`: as for DeviceReadySignal. */
  constructor(onStepError?: (error: unknown) => void) {
    this.readySignal = new DeviceReadySignal(onStepError);
  }

  whenReady(step: () => void): void {
    this.readySignal.whenReady(step);
  }

  ready(): Promise<void> {
    return new Promise((resolve) => this.readySignal.whenReady(resolve));
  }

  isReady(): boolean {
    return this.readySignal.isReady();
  }

  abstract platform(): PlatformName;
  abstract osVersion(): string;
  abstract appVersion(): Promise<string>;
}

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
