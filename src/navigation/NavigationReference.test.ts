/*
 * Checks that calls made through NavigationReference reach a container only when one is attached
 * and reports that it is ready. The holder is a single object shared by the whole module, so the
 * tests attach fakes to it and detach them afterwards.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { NavigationReference } from './NavigationReference';

afterEach(() => {
  // Without this, a container attached by one test would still be there in the next.
  NavigationReference.navigation = null;
});

function fakeContainer(ready: boolean) {
  // These are the only three methods the holder calls, hence the cast below.
  const container = { isReady: () => ready, navigate: jest.fn(), reset: jest.fn() };
  NavigationReference.navigation = container as unknown as NavigationContainerRef<ParamListBase>;
  return container;
}

describe('NavigationReference', () => {
  test('does nothing while no container is attached', () => {
    expect(() => NavigationReference.navigate('Settings', { a: 1 })).not.toThrow();
    expect(() => NavigationReference.reset([{ name: 'SignIn' }])).not.toThrow();
  });

  test('does nothing while the attached container is not ready', () => {
    const container = fakeContainer(false);
    NavigationReference.navigate('Settings');
    NavigationReference.reset([{ name: 'SignIn' }]);
    expect(container.navigate).not.toHaveBeenCalled();
    expect(container.reset).not.toHaveBeenCalled();
  });

  test('passes navigate on, and resets with the first route focused', () => {
    const container = fakeContainer(true);
    NavigationReference.navigate('SignInCode', { phone: '+380501234567' });
    NavigationReference.reset([{ name: 'SignIn' }, { name: 'SignInCode', params: { phone: 'p' } }]);
    expect(container.navigate).toHaveBeenCalledWith('SignInCode', { phone: '+380501234567' });
    // Index 0 puts SignIn in focus, although SignInCode comes last in the list.
    expect(container.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'SignIn' }, { name: 'SignInCode', params: { phone: 'p' } }],
    });
  });
});
