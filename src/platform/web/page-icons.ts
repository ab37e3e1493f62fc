/** The icons and the web app manifest the page links once the app has settled. */
const LINKS: ReadonlyArray<Record<string, string>> = [
  { rel: 'icon', type: 'image/png', sizes: '48x48', href: 'favicon-48.png' },
  { rel: 'apple-touch-icon', href: 'apple-touch-icon.png' },
  { rel: 'manifest', href: 'manifest.webmanifest' },
];

/**
 * Links the page's icons and manifest. They are not in the HTML: at start-up the browser fetched
 * the favicon (again at each change of address) and the manifest's icon while the first screen's
 * code was still on its way. The HTML's empty icon only keeps the browser from asking for
 * `/favicon.ico`; it gives way to the real one here.
 *
 * A new link gets its attributes before it joins the page: Chromium never registers a manifest
 * link that was appended empty and given its `rel` and `href` afterwards, so the app would not
 * install.
 */
export function linkPageIcons(doc: Document, base: string): void {
  for (const attributes of LINKS) {
    const existing = doc.head.querySelector<HTMLLinkElement>(`link[rel="${attributes.rel}"]`);
    const link = existing ?? doc.createElement('link');
    for (const [name, value] of Object.entries(attributes))
      link.setAttribute(name, name === 'href' ? base + value : value);
    if (!existing) doc.head.append(link);
  }
}
