import { act } from '@testing-library/react-native';

import { fakeBackend, renderApp, storeData } from '../../testing/harness';

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    storeData().clear();
  });
  afterEach(() => jest.useRealTimers());

  it('goes to /login when no token is stored', async () => {
    fakeBackend({ 'api/setting': () => ({ json: { site_name: 'Zelvana Pay' } }) });
    const app = renderApp('/');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(app.currentRoute()).toBe('/login');
  });
});
