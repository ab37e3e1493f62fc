import type { NavigateOptions, Navigator, OutletId, Params, ScreenChange } from '../../nav/types';

export interface RecordedGo {
  state: string;
  params: Params | undefined;
  options: NavigateOptions | undefined;
}

/** A navigator for service tests: records every go() and lets the test set the current screen. */
export class FakeNavigator implements Navigator {
  readonly gos: RecordedGo[] = [];
  private atual: { state: string; params: Params } | undefined;

  constructor(state?: string) {
    if (state) this.atual = { state, params: {} };
  }

  setCurrent(state: string, params: Params = {}): void {
    this.atual = { state, params };
  }

  go(state: string, params?: Params, options?: NavigateOptions): Promise<boolean> {
    this.gos.push({ state, params, options });
    this.atual = { state, params: params ?? {} };
    return Promise.resolve(true);
  }

  /** The states navigated to, with " (reload)" where the navigation reloaded. */
  trail(): string[] {
    return this.gos.map((g) => (g.options?.reload ? `${g.state} (reload)` : g.state));
  }

  back(): void {}
  goBack(): void {}
  setBackAction(): void {}
  nextWithoutBack(): void {}

  current(): { state: string; params: Params } | undefined {
    return this.atual;
  }

  previous(): undefined {
    return undefined;
  }

  canGoBack(): boolean {
    return false;
  }

  backButtonShown(): boolean {
    return false;
  }

  showOutlet(_outlet: OutletId, rootState: string): Promise<boolean> {
    return this.go(rootState);
  }

  showBackButton(_visible: boolean): void {}

  prepare(_state: string): Promise<void> {
    return Promise.resolve();
  }

  takeStartTarget(): undefined {
    return undefined;
  }

  closeOnBack(): boolean {
    return false;
  }

  shownBefore(): undefined {
    return undefined;
  }

  onScreenChange(_listener: (change: ScreenChange) => void): () => void {
    return () => undefined;
  }
}
