// Building request addresses: base URL joining and query strings.

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Base URL + one slash + path, whatever slashes either side brings; absolute paths stay as they are. */
export function joinUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** URL-encoded name=value pairs; absent fields (undefined or null) are left out. */
export function encodeQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&');
}

export function withQuery(url: string, query: Record<string, unknown>): string {
  const text = encodeQuery(query);
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}
