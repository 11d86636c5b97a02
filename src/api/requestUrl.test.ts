/*
 * Checks the address rules of API requests: how a base and a path are joined, which transports may
 * be used, and how a value becomes one path segment. The functions are pure, so the tables need no
 * setup.
 */
import { encodePathSegment, isTransportAllowed, PathSegmentError, requestUrl } from './requestUrl';

describe('requestUrl', () => {
  test('appends the path to a full base exactly as it is', () => {
    expect(requestUrl('https://api.example/v1', '/devices/a1/', null)).toBe(
      'https://api.example/v1/devices/a1/',
    );
  });

  test('takes a relative base on the page origin, and refuses it without one', () => {
    expect(requestUrl('/v1', '/users/me', 'http://127.0.0.1:4173')).toBe(
      'http://127.0.0.1:4173/v1/users/me',
    );
    expect(requestUrl('/v1', '/users/me', null)).toBeNull();
    // A base with two leading slashes would name another host, so it is refused even though an
    // origin is given.
    expect(requestUrl('//evil.example/v1', '/users/me', 'https://app.example')).toBeNull();
  });
});

describe('isTransportAllowed', () => {
  // The refused hosts include near misses: a loopback address used as a prefix of a longer name,
  // one placed before "@" where it is only user information, and 1270 as the first part. A private
  // network address is not loopback either.
  test.each([
    ['https://api.example/v1', true],
    ['HTTPS://API.EXAMPLE/v1', true],
    ['http://127.0.0.1:8080/v1', true],
    ['http://127.45.3.9/v1', true],
    ['http://localhost:3000/v1', true],
    ['http://[::1]:8080/v1', true],
    ['http://api.example/v1', false],
    ['http://192.168.1.5:8080/v1', false],
    ['http://127.0.0.1.evil.example/v1', false],
    ['http://localhost.evil.example/v1', false],
    ['http://127.0.0.1@evil.example/v1', false],
    ['http://1270.0.0.1/v1', false],
    ['ftp://127.0.0.1/v1', false],
    ['https:///v1', false],
  ])('%s → %s', (url, allowed) => {
    expect(isTransportAllowed(url)).toBe(allowed);
  });
});

describe('encodePathSegment', () => {
  // The percent sign is encoded too, so %41 arrives as those three characters and not as "A". Dots
  // are refused only when the whole value is "." or "..".
  test.each([
    ['st-1001', 'st-1001'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['name with space', 'name%20with%20space'],
    ['a..b', 'a..b'],
    ['...', '...'],
    ['%41', '%2541'],
  ])('%s → %s', (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
  });

  // The %j placeholder prints the value as JSON, so the empty string stays visible in the test
  // title.
  test.each(['', '.', '..'])('%j is refused', (value) => {
    expect(() => encodePathSegment(value)).toThrow(PathSegmentError);
  });
});
