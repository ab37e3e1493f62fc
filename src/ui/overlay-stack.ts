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
  /** Each overlay's place in the order they were added. */
  private readonly order = new WeakMap<OverlayEntry, number>();
  private added = 0;
  /** How many overlays had been added when the screen change under way was asked for. */
  private changeAskedAt: number | null = null;

  /** Adds an overlay; the returned step removes it once it is gone. */
  add(entry: OverlayEntry): () => void {
    this.entries.push(entry);
    this.order.set(entry, this.added++);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  /**
   * A screen change has been asked for and waits (for its code, its guard, a task): an overlay opened
   * meanwhile (the dialog of the failure that asked for the change) is shown over the screen it
   * leads to, and that change does not take it away.
   */
  screenChangeComing(): void {
    // A newer change asked for before this one began counts from the first ask.
    this.changeAskedAt ??= this.added;
  }

  /** The change asked for will not happen: what opened meanwhile goes with the current screen. */
  screenChangeDropped(): void {
    this.changeAskedAt = null;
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
    const before = this.changeAskedAt ?? Infinity;
    this.changeAskedAt = null;
    for (const entry of [...this.entries].reverse()) {
      if (entry.ownedByScreen && (this.order.get(entry) ?? 0) < before) entry.close('screen-left');
    }
  }
}
