import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ReadyDeviceInfo } from '../device-ready';
import type { PlatformName } from '../platform';

/** Device info from the App and Device plug-ins; ready once `load` has read the device. */
export class CapacitorDeviceInfo extends ReadyDeviceInfo {
  private name: PlatformName = toPlatformName(Capacitor.getPlatform());
  private os = '';
  private sdk: number | undefined;

  /** Reads the platform and OS version; a failing plug-in leaves what the bridge tells. */
  async load(): Promise<void> {
    try {
      const info = await Device.getInfo();
      this.name = toPlatformName(info.platform);
      this.os = info.osVersion;
      this.sdk = info.androidSDKVersion;
    } catch (error) {
      console.warn('Device information unavailable', error instanceof Error ? error.message : error);
    }
  }

  markReady(): void {
    this.readySignal.signal();
  }

  platform(): PlatformName {
    return this.name;
  }

  osVersion(): string {
    return this.os;
  }

  /** Android's API level, when the device is Android and has told it. */
  androidSdkVersion(): number | undefined {
    return this.name === 'android' ? this.sdk : undefined;
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

function toPlatformName(name: string): PlatformName {
  const lower = name.toLowerCase();
  return lower === 'ios' || lower === 'android' ? lower : 'web';
}
