import type { Keyboard } from '../platform';

export type KeyboardCall = { setAccessoryBarVisible: boolean } | { setScrollDisabled: boolean };

/** Records the calls made to the keyboard plug-in. */
export class MemoryKeyboard implements Keyboard {
  readonly calls: KeyboardCall[] = [];

  setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.calls.push({ setAccessoryBarVisible: visible });
    return Promise.resolve();
  }

  setScrollDisabled(disabled: boolean): Promise<void> {
    this.calls.push({ setScrollDisabled: disabled });
    return Promise.resolve();
  }
}
