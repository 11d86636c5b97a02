import { MAX_ADDRESS_LENGTH, sameOriginPath } from './addressPath';

const ORIGIN = 'https://app.orvalis.example';

describe('sameOriginPath', () => {
  it.each<[string | null | undefined, string]>([
    // address, the path the app reads
    ['/stat', '/stat'],
    ['/settings/devices?from=link', '/settings/devices?from=link'],
    ['stat', '/stat'],
    ['', '/'],
    [undefined, '/'],
    [null, '/'],
    // another host in the path is only a path of this origin
    ['//evil.example/stat', '/evil.example/stat'],
    ['///evil.example/stat', '/evil.example/stat'],
    ['/\\evil.example/stat', '/evil.example/stat'],
    ['\\\\evil.example/stat', '/evil.example/stat'],
    ['/settings//devices/', '/settings/devices/'],
    // a query is left as it is: it never changes the origin
    ['/stat?next=//evil.example', '/stat?next=//evil.example'],
    // what cannot be read opens Home
    ['/%ZZ', '/'],
    ['/stat?x=%E0%A4%A', '/'],
    ['/stat\n//evil.example', '/'],
    ['/stat\u0000', '/'],
    [`/${'a'.repeat(10_240)}`, '/'],
    // a percent-encoded slash stays encoded, so it names no other host either
    ['/%2F%2Fevil.example/stat', '/%2F%2Fevil.example/stat'],
  ])('%j reads as %j', (address, path) => {
    expect(sameOriginPath(address)).toBe(path);
  });

  it('keeps an address of the longest length it reads', () => {
    const longest = `/${'a'.repeat(MAX_ADDRESS_LENGTH - 1)}`;
    expect(sameOriginPath(longest)).toBe(longest);
    expect(sameOriginPath(`${longest}a`)).toBe('/');
  });

  it('always gives a path that the browser resolves on the page origin', () => {
    const pieces = ['/', '\\', '//', '.', '..', '%2F', '@', ':', 'evil.example', '?', '#', 'a'];
    // Every address of up to four pieces.
    const addresses: string[] = [''];
    for (let length = 0; length < 4; length++) {
      for (const address of addresses.splice(0)) {
        for (const piece of pieces) addresses.push(address + piece);
      }
    }
    const offSite = addresses.filter((address) => {
      const path = sameOriginPath(address);
      return !path.startsWith('/') || new URL(path, ORIGIN).origin !== ORIGIN;
    });
    expect(offSite).toEqual([]);
  });
});
