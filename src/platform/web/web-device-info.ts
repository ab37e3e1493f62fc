import { ReadyDeviceInfo } from '../device-ready';
import type { PlatformName } from '../platform';

/** Device info of a browser: ready once the document has loaded; the version comes from the build. */
export class WebDeviceInfo extends ReadyDeviceInfo {
  constructor(
    private readonly version: string,
    private readonly userAgent: string = globalThis.navigator?.userAgent ?? '',
    doc: Document | undefined = globalThis.document,
  ) {
    super();
    if (doc && doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', () => this.readySignal.signal(), { once: true });
    } else {
      this.readySignal.signal();
    }
  }

  platform(): PlatformName {
    return 'web';
  }

  osVersion(): string {
    return osVersionFromUserAgent(this.userAgent);
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

const OS_VERSION_PATTERNS: RegExp[] = [
  /Android\s+([\d.]+)/,
  /(?:iPhone|CPU) OS ([\d_]+)/,
  /Mac OS X ([\d_]+)/,
  /Windows NT ([\d.]+)/,
  /CrOS \S+ ([\d.]+)/,
];

/** The operating system's version as the browser tells it ("14", "17.2"), or "" when unknown. */
export function osVersionFromUserAgent(userAgent: string): string {
  for (const pattern of OS_VERSION_PATTERNS) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return '';
}
