/*
 * Checks, row by row, which hosts searches go to: a configured host is used with the local flag on
 * or off, the page origin applies to the local backend, and with neither the result is undefined.
 */
import { describe, expect, it } from 'vitest';
import { searchHosts } from './algolia-search-client';

describe('search hosts', () => {
  it.each([
    [
      'a configured host',
      'http://127.0.0.1:9650',
      false,
      null,
      [{ url: '127.0.0.1', port: 9650, protocol: 'http', accept: 'readWrite' }],
    ],
    [
      'a configured host without scheme',
      '10.0.2.2:8100',
      true,
      null,
      [{ url: '10.0.2.2', port: 8100, protocol: 'http', accept: 'readWrite' }],
    ],
    [
      'the page origin for the local backend',
      '',
      true,
      { protocol: 'http:', hostname: '127.0.0.1', port: '8100' },
      [{ url: '127.0.0.1', port: 8100, protocol: 'http', accept: 'readWrite' }],
    ],
    [
      'an https origin without port',
      '',
      true,
      { protocol: 'https:', hostname: 'demo.zelvak.ne', port: '' },
      [{ url: 'demo.zelvak.ne', protocol: 'https', accept: 'readWrite' }],
    ],
    [
      'the hosted defaults for the cloud backend',
      '',
      false,
      { protocol: 'https:', hostname: 'x', port: '' },
      undefined,
    ],
  ] as const)('%s', (_case, host, local, origin, expected) => {
    // An empty port string turns into NaN, so the https row expects no port key, while '8100' must
    // come back as the number 8100.
    expect(searchHosts(host, local, origin)).toEqual(expected);
  });
});
