/** Why an overlay went: closed (by the user, the back control or code), or its screen was left. */
export type DismissReason = 'closed' | 'screen-left';

export interface OverlayEntry {
  /** Opened by the screen that was current then: it goes when that screen is left. */
  readonly ownedByScreen: boolean;
  /** On display and not closing (a dialog waiting its turn is not): the back control may close it. */
  shown(): boolean;
  /** Closes it, or drops it while it waits; called again while it closes, it does nothing more. */
  close(reason: DismissReason): void;
}

/**
 * The overlays of a UI host (dialogs, action sheets, modal pages), oldest first. It holds the one
 * rule for all of them: the back control closes the top one first, and a screen change takes away
 * every overlay the screen being left opened.
 */
export class OverlayStack {
  private readonly entries: OverlayEntry[] = [];

  /** Adds an overlay; the returned step removes it once it is gone. */
  add(entry: OverlayEntry): () => void {
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  /** The back control: closes the newest overlay on display; false when there is none. */
  closeTop(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.shown()) {
        entry.close('closed');
        return true;
      }
    }
    return false;
  }

  /** A screen change begins: the overlays the screen opened go, newest first; the app's own stay. */
  screenLeft(): void {
    for (const entry of [...this.entries].reverse()) if (entry.ownedByScreen) entry.close('screen-left');
  }
}
