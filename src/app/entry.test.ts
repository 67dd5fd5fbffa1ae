// Loads the entry file in a fresh module registry and checks the names it registers.
it('registers App under "QblTrekkle" (and as "main", which Expo\'s native host starts)', () => {
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    require('../../index');
    // Must come from the same isolated registry: another copy of `App` would fail `toBe`.
    const { App } = require('./App') as typeof import('./App');
    const byName = new Map(register.mock.calls.map(([name, factory]) => [name, factory]));
    expect(byName.get('QblTrekkle')?.()).toBe(App);
    expect(byName.has('main')).toBe(true);
    register.mockRestore();
  });
});
