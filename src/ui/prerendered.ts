import { componentOnReady } from '@ionic/core/components';

/**
 * The app's stylesheet. The page loads it without letting it hold back its first paint (the
 * prerendered screen has its own CSS); the app applies it before drawing anything itself.
 */
export function applyStylesheets(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-vdx-styles]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.media = 'all';
          if (link.sheet) return resolve();
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** The screen drawn into the page at build time, over the app until the app has drawn its own. */
export async function takeOverPrerendered(root: HTMLElement, doc: Document = document): Promise<void> {
  const prerendered = doc.getElementById('vdx-prerender');
  if (!prerendered) return;
  const elements = [...root.querySelectorAll<HTMLElement>('ion-header, ion-toolbar, ion-title, ion-content, ion-button')];
  await Promise.all(elements.map((el) => new Promise<void>((resolve) => componentOnReady(el, () => resolve()))));
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  prerendered.remove();
}
