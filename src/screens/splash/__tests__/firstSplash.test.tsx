import { AppConfig } from '../../../core/config';
import { fakeBackend, renderApp, settle, setUpAppTests } from '../../../testing/harness';
import { firstSplashRun } from '../splashRun';

describe('the first splash', () => {
  setUpAppTests();

  it('is carried on by the splash route from where the entry left it: one settings load, one pause, then the login', async () => {
    const { calls } = fakeBackend({ 'api/setting': () => ({ json: { site_name: 'Zelvana Pay' } }) });
    // As the entry does: the settings asked for at load, the first splash's run started as it shows.
    AppConfig.prefetch();
    firstSplashRun()
      .start()
      .catch(() => undefined);
    // The rest of the app takes its time to arrive; the pause counts from the settings' answer.
    await settle(500);
    const app = renderApp('/');
    await settle(0);
    expect(app.getByText('Zelvana Pay')).toBeTruthy();
    expect(app.queryByTestId('splash-progress')).toBeNull();
    await settle(250);
    expect(app.currentRoute()).toBe('/');
    await settle(50);
    expect(app.currentRoute()).toBe('/login');
    expect(app.navigator.getRootState()?.routes).toHaveLength(1);
    expect(calls.filter((call) => call.path === 'api/setting')).toHaveLength(1);
  });
});

describe('preloading the user area', () => {
  it.each([
    ['one ask', [{}], [{}]],
    ['an ask that can wait, then one that cannot', [{ whenIdle: true }, {}], [{}]],
    ['an ask that cannot wait, then one that can', [{}, { whenIdle: true }], [{}]],
  ])('before the loader is installed, %s is run once it is', (_label, asks, expected) => {
    // A fresh copy: the app's navigation installed its loader in the one this file has loaded.
    let preload!: typeof import('../../../core/preload');
    jest.isolateModules(() => {
      preload = jest.requireActual('../../../core/preload');
    });
    for (const options of asks) preload.preloadUserArea(options);
    const loader = jest.fn();
    preload.setUserAreaPreloader(loader);
    expect(loader.mock.calls).toEqual(expected.map((options) => [options]));
  });
});
