import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../platform';
import { unlessUnimplemented } from './unimplemented';

/** The status-bar plug-in, or undefined where it is missing. */
export function createCapacitorStatusBar(): StatusBar | undefined {
  if (!Capacitor.isPluginAvailable('StatusBar')) return undefined;
  return {
    // Style.Light is dark text for a light bar.
    setDefaultStyle: () => unlessUnimplemented(() => StatusBarPlugin.setStyle({ style: Style.Light })),
    // Style.Dark is light text for a dark bar.
    setDarkStyle: () => unlessUnimplemented(() => StatusBarPlugin.setStyle({ style: Style.Dark })),
  };
}
