// Route addresses: a route path plus an optional query, as the screens write them.

export type Query = Record<string, string>;

export interface ParsedUrl {
  route: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape keeps its raw text rather than losing the field.
    return text;
  }
}

/** Splits "route?a=1&b=2"; values are decoded when read, pairs without a name are skipped. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?');
  const route = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0)
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      if (!name) continue;
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  return { route, query };
}

/** Builds a route address, encoding every value so that "&" or "=" in a title survives. */
export function buildUrl(route: string, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}
