import { ReadyDeviceInfo } from '../device-ready';
import type { PlatformName } from '../platform';

export interface MemoryDeviceOptions {
  platform?: PlatformName;
  osVersion?: string;
  appVersion?: string;
  /** Ready at creation (default) or when the test calls `signalReady()`. */
  ready?: boolean;
}

/** Device info a test controls: platform, versions and the moment the device becomes ready. */
export class MemoryDeviceInfo extends ReadyDeviceInfo {
  platformName: PlatformName;
  os: string;
  version: string;
  /** When set, `appVersion()` rejects with it. */
  appVersionError: unknown = undefined;
  private readonly stepErrors: unknown[];

  constructor(options: MemoryDeviceOptions = {}) {
    const stepErrors: unknown[] = [];
    super((error) => stepErrors.push(error));
    this.stepErrors = stepErrors;
    this.platformName = options.platform ?? 'android';
    this.os = options.osVersion ?? '14';
    this.version = options.appVersion ?? '1.0.0';
    if (options.ready ?? true) this.readySignal.signal();
  }

  /** Gives the signal; a step that threw makes this throw, after every other step has run. */
  signalReady(): void {
    this.readySignal.signal();
    const [first] = this.stepErrors.splice(0);
    if (first !== undefined) throw first;
  }

  platform(): PlatformName {
    return this.platformName;
  }

  osVersion(): string {
    return this.os;
  }

  appVersion(): Promise<string> {
    return this.appVersionError === undefined
      ? Promise.resolve(this.version)
      : Promise.reject(this.appVersionError);
  }
}
