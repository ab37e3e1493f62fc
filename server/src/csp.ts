/**
 * The app's content security policy, shared by the demo server (as a header) and the app build
 * (as the meta element of index.html, which is all a native build has). No inline script; the app
 * may only connect to its own origin and to the addresses its settings name.
 */

/** Build settings whose addresses the app connects to, besides the origin that serves it. */
export const CONNECT_SETTINGS = [
  'VITE_BASE_URL',
  'VITE_AUTH_URL',
  'VITE_POSTAL_CODE_URL',
  'VITE_ERROR_REPORT_ENDPOINT',
] as const;

/** The distinct origins of the connect settings that are set; throws on an address that is not http(s). */
export function connectOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const name of CONNECT_SETTINGS) {
    const text = env[name]?.trim();
    if (!text) continue;
    let url: URL | undefined;
    try {
      url = new URL(text);
    } catch {
      url = undefined;
    }
    if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`${name} must be an http(s) address, not "${text}"`);
    origins.add(url.origin);
  }
  return [...origins];
}

/**
 * The policy for the given extra connect origins. `frame-ancestors` only works as a header
 * (browsers ignore it in a meta element), so the meta form leaves it out.
 */
export function appPolicy(connect: readonly string[], form: 'header' | 'meta'): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https: http:",
    ['connect-src', "'self'", ...connect].join(' '),
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (form === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

/** index.html with its policy meta element set to `policy`; throws when the page has none. */
export function withMetaPolicy(html: string, policy: string): string {
  if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
  return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}
