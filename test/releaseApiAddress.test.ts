/*
 * Checks the rule that a release build for a phone needs an absolute HTTPS API address that does
 * not point back at the phone. The tests go from the inside out: first the function that names
 * what is wrong with an address, then the assertions that turn this into a refused build, and last
 * the Metro resolver wrapper that runs the check while bundling. Development and web builds pass
 * without it.
 */
import {
  assertPhoneApiAddress,
  assertReleaseApiAddress,
  guardReleaseResolver,
  releaseApiAddressProblem,
} from '../scripts/releaseApiAddress';

describe('the API address of a release phone build', () => {
  it.each([
    ['https://api.orvalis.example/v1'],
    ['https://10.0.0.7:8443/v1'],
    ['HTTPS://API.ORVALIS.EXAMPLE/v1'],
    ['  https://api.orvalis.example/v1  '],
  ])('accepts %j', (address) => {
    // Null means that no problem was found. The rows show that capitals, surrounding spaces and a
    // private network address with a port are accepted.
    expect(releaseApiAddressProblem(address)).toBeNull();
  });

  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['   ', /not set/],
    ['/v1', /not an absolute address/],
    ['api.orvalis.example/v1', /not an absolute address/],
    ['http://api.orvalis.example/v1', /does not use HTTPS/],
    ['http://127.0.0.1:8080/v1', /does not use HTTPS/],
    ['ftp://api.orvalis.example/v1', /does not use HTTPS/],
    ['https://127.0.0.1:8080/v1', /names the phone itself/],
    ['https://127.1.2.3/v1', /names the phone itself/],
    ['https://localhost/v1', /names the phone itself/],
    ['https://LOCALHOST:8443/v1', /names the phone itself/],
    ['https://api.localhost/v1', /names the phone itself/],
    ['https://[::1]/v1', /names the phone itself/],
    ['https://[::ffff:127.0.0.1]/v1', /names the phone itself/],
    ['https://0.0.0.0/v1', /names the phone itself/],
    ['https://2130706433/v1', /names the phone itself/],
  ])('refuses %j', (address, reason) => {
    expect(releaseApiAddressProblem(address)).toMatch(reason);
  });
});

describe('which builds are checked', () => {
  // Would be refused on a checked build, so a build that does not throw with it shows that the
  // check was skipped.
  const loopback = 'http://127.0.0.1:8080/v1';

  it.each([
    ['android', false, true],
    ['ios', false, true],
    ['android', true, false],
    ['ios', true, false],
    ['web', false, false],
    [null, false, false],
  ])('platform %j, development %j: refused %j', (platform, dev, refused) => {
    const build = () => assertReleaseApiAddress({ platform, dev, address: loopback });
    if (refused) expect(build).toThrow(`Release ${platform} build refused`);
    else expect(build).not.toThrow();
  });

  // The same `/v1` is refused above as not absolute; in a web build the page supplies the rest of
  // the address.
  it('lets a web build keep the page-relative address', () => {
    expect(() =>
      assertReleaseApiAddress({ platform: 'web', dev: false, address: '/v1' }),
    ).not.toThrow();
  });

  it('names the variable and what to set it to', () => {
    expect(() => assertPhoneApiAddress('EAS production build', undefined)).toThrow(
      /^EAS production build refused: EXPO_PUBLIC_API_SERVER is not set.*Set EXPO_PUBLIC_API_SERVER to the HTTPS address/,
    );
  });
});

describe('the Metro resolver guard', () => {
  const resolution = { type: 'sourceFile', filePath: '/app/index.ts' };

  // The address is passed as a function, so the tests can count how often the guard reads it.
  function setUp(address: string | undefined) {
    const next = jest.fn(() => resolution);
    const readAddress = jest.fn(() => address);
    return { next, readAddress, resolve: guardReleaseResolver(next, readAddress) };
  }
  const context = (dev: boolean) => ({ dev, resolveRequest: jest.fn() });

  it('fails the first resolution of a release phone bundle with a loopback address', () => {
    const { next, resolve } = setUp('http://localhost:8080/v1');
    expect(() => resolve(context(false), './index', 'ios')).toThrow('Release ios build refused');
    // The refusal must come before the resolver runs, so the bundle stops at its first module.
    expect(next).not.toHaveBeenCalled();
  });

  it('resolves development and web bundles without a check', () => {
    // An unset address would be refused if it were read for a check, so both resolutions
    // succeeding proves that none took place.
    const { next, resolve } = setUp(undefined);
    expect(resolve(context(true), './index', 'android')).toBe(resolution);
    expect(resolve(context(false), './index', 'web')).toBe(resolution);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('checks once per bundle kind and then only resolves', () => {
    const { next, readAddress, resolve } = setUp('https://api.orvalis.example/v1');
    resolve(context(false), './index', 'android');
    resolve(context(false), './a', 'android');
    resolve(context(false), './index', 'ios');
    // Three resolutions, two reads: the second android module reuses the first check, and ios is
    // checked separately.
    expect(readAddress).toHaveBeenCalledTimes(2);
    expect(next).toHaveBeenCalledTimes(3);
  });

  it("falls back to Metro's own resolver when none was configured", () => {
    const resolve = guardReleaseResolver(null, () => undefined);
    const own = context(true);
    own.resolveRequest.mockReturnValue(resolution);
    expect(resolve(own, './index', 'android')).toBe(resolution);
    // The context must be handed on as its own first argument, as Metro's resolver expects it
    // there.
    expect(own.resolveRequest).toHaveBeenCalledWith(own, './index', 'android');
  });
});
