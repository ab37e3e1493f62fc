import type { Breadcrumb, ErrorReporter } from '../../../config/error-reporter';
import type {
  DeviceInfo,
  KeyValueStore,
  OAuthResult,
  OAuthWindow,
  PlatformName,
} from '../../../platform/platform';

export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

export class RecordingReporter implements ErrorReporter {
  readonly users: Array<Record<string, unknown>> = [];
  readonly releases: Array<{ version: number | undefined; version_store: number | undefined }> = [];
  readonly errors: unknown[] = [];

  setUser(user: Record<string, unknown>): void {
    this.users.push(user);
  }
  setRelease(release: { version: number | undefined; version_store: number | undefined }): void {
    this.releases.push(release);
  }
  addBreadcrumb(_breadcrumb: Breadcrumb): void {}
  setExtra(_name: string, _value: unknown): void {}
  captureMessage(_message: string): void {}
  captureException(error: unknown): void {
    this.errors.push(error);
  }
  lastEventId(): string | undefined {
    return undefined;
  }
}

/** An OAuth window whose outcome the test decides from the URL it was opened with. */
export class FakeOAuthWindow implements OAuthWindow {
  readonly opened: Array<{ url: string; redirectUri: string }> = [];
  responder: (url: URL, redirectUri: string) => OAuthResult = () => ({ error: 'window_closed' });

  async authorize(authorizeUrl: string, redirectUri: string): Promise<OAuthResult> {
    this.opened.push({ url: authorizeUrl, redirectUri });
    return this.responder(new URL(authorizeUrl), redirectUri);
  }
}

/** Device information whose ready signal the test gives. */
export class FakeDevice implements DeviceInfo {
  private pronto = false;
  private readonly waiting: Array<() => void> = [];

  constructor(
    public nome: PlatformName = 'android',
    public versao = '1.0.0',
  ) {}

  signalReady(): void {
    this.pronto = true;
    for (const step of this.waiting.splice(0)) step();
  }

  whenReady(step: () => void): void {
    if (this.pronto) step();
    else this.waiting.push(step);
  }
  isReady(): boolean {
    return this.pronto;
  }
  platform(): PlatformName {
    return this.nome;
  }
  osVersion(): string {
    return '14';
  }
  appVersion(): Promise<string> {
    return Promise.resolve(this.versao);
  }
}
