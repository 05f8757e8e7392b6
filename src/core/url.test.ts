/*
 * Checks that parseUrl splits an address at its question mark and decodes the pairs, and that it
 * reads back what buildUrl has encoded.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './url';
import { pages } from '@/core/pages';

describe('route addresses', () => {
  // In '/a/b?&=x&flag&id=' the empty pair and the nameless '=x' are skipped, while 'flag' without
  // an equals sign and 'id=' both read as empty text.
  it.each([
    ['/a/b', { route: '/a/b', query: {} }],
    ['/a/b?id=3', { route: '/a/b', query: { id: '3' } }],
    ['/a/b?title=天文知识&id=7', { route: '/a/b', query: { title: '天文知识', id: '7' } }],
    ['/a/b?title=%E5%A4%A9%E6%96%87', { route: '/a/b', query: { title: '天文' } }],
    ['/a/b?title=A%26B%3DC', { route: '/a/b', query: { title: 'A&B=C' } }],
    // A malformed escape keeps its raw text; the other fields still read.
    ['/a/b?title=%E0%A4%A&id=2', { route: '/a/b', query: { title: '%E0%A4%A', id: '2' } }],
    ['/a/b?&=x&flag&id=', { route: '/a/b', query: { flag: '', id: '' } }],
    // Values travel unencoded: a plus sign is a plus sign.
    ['/a/b?title=C++入门', { route: '/a/b', query: { title: 'C++入门' } }],
  ])('parses %s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed);
  });

  it('encodes values so that a title with & and = survives the round trip', () => {
    const url = buildUrl(pages.shopList.route, { title: '文具&书=好', id: 5 });
    expect(url).toBe(
      `${pages.shopList.route}?title=%E6%96%87%E5%85%B7%26%E4%B9%A6%3D%E5%A5%BD&id=5`,
    );
    // The number 5 comes back as the text '5': buildUrl writes String(value), and a parsed query
    // holds only strings.
    expect(parseUrl(url).query).toEqual({ title: '文具&书=好', id: '5' });
  });
});
