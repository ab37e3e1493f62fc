import type { Params } from './types';

/** A parsed URL pattern: path segments (":name" for parameters) and query parameter names. */
export interface UrlPattern {
  segments: string[];
  pathParams: string[];
  queryParams: string[];
}

export function parsePattern(url: string): UrlPattern {
  const [path, query = ''] = url.split('?');
  const segments = path.split('/').filter((s) => s !== '');
  return {
    segments,
    pathParams: segments.filter((s) => s.startsWith(':')).map((s) => s.slice(1)),
    queryParams: query.split('&').filter((q) => q !== ''),
  };
}

/** The parameter names a state accepts, path parameters first. */
export function paramNames(pattern: UrlPattern): string[] {
  return [...pattern.pathParams, ...pattern.queryParams];
}

/** Builds the URL of a state; unset query parameters are left out. */
export function formatUrl(pattern: UrlPattern, params: Params): string {
  const path = pattern.segments
    .map((s) => (s.startsWith(':') ? encodeURIComponent(params[s.slice(1)] ?? '') : s))
    .join('/');
  const query = pattern.queryParams
    .filter((name) => params[name] !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(params[name] as string)}`)
    .join('&');
  return `/${path}${query ? `?${query}` : ''}`;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** Matches a URL (path and query) against a pattern; undefined when it does not match. */
export function matchUrl(pattern: UrlPattern, url: string): Params | undefined {
  const [path, query = ''] = url.split('?');
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length !== pattern.segments.length) return undefined;
  const params: Params = {};
  for (let i = 0; i < segments.length; i++) {
    const expected = pattern.segments[i];
    if (expected.startsWith(':')) {
      const value = decode(segments[i]);
      if (value === undefined) return undefined;
      params[expected.slice(1)] = value;
    } else if (expected !== segments[i]) {
      return undefined;
    }
  }
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    if (name !== undefined && value !== undefined && pattern.queryParams.includes(name)) params[name] = value;
  }
  return params;
}
