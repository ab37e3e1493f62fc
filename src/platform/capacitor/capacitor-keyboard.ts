import { Capacitor } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from '../platform';
import { unlessUnimplemented } from './unimplemented';

/** The keyboard plug-in, or undefined where it is missing. Calls one OS lacks count as done. */
export function createCapacitorKeyboard(): Keyboard | undefined {
  if (!Capacitor.isPluginAvailable('Keyboard')) return undefined;
  return {
    setAccessoryBarVisible: (visible) =>
      unlessUnimplemented(() => KeyboardPlugin.setAccessoryBarVisible({ isVisible: visible })),
    setScrollDisabled: (disabled) =>
      unlessUnimplemented(() => KeyboardPlugin.setScroll({ isDisabled: disabled })),
  };
}
