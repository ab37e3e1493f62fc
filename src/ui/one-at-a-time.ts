/**
 * The guard of every button that opens an overlay: while what the last tap started is still under
 * way (the overlay open, and the step it leads to), further taps start nothing and get that same
 * run. So two quick taps never open two sheets, dialogs or pages.
 */
export function oneAtATime<A extends unknown[], T>(action: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (...args: A) => {
    if (running) return running;
    const run = action(...args).finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  };
}
