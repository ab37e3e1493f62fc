/**
 * The path of a request URL as a check must see it: without query, dot segments resolved (also
 * when written `%2e`), percent escapes decoded, repeated slashes as one, in lower case. The router
 * decodes escapes before it matches, so a check on the raw URL would let `/%761.1/...` reach a
 * route of `/v1.1/...` unchecked.
 */
export function normalizedPath(url: string): string {
  // Repeated slashes first, so that `//host/...` is not read as a URL of another host.
  let path = url.split(/[?#]/, 1)[0].replace(/\/{2,}/g, '/');
  try {
    path = new URL(path, 'http://localhost').pathname;
  } catch {
    // Left as it is: the router answers such a URL with 404.
  }
  return decodeEscapes(path).replace(/\/{2,}/g, '/').toLowerCase();
}

/** Decodes every valid UTF-8 percent escape; invalid ones stay as written. */
function decodeEscapes(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}
