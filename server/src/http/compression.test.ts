import { describe, expect, it } from 'vitest';
import { acceptedEncoding } from './compression';

describe('the encoding a client accepts', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['GZIP; Q=0.8', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0.2, *;q=0.5', 'br'],
    ['*;q=0', null],
    ['br;q=0, gzip;q=0', null],
    ['identity, *;q=0', null],
  ])('%j: %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
