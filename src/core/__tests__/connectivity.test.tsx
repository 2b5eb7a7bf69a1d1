import { act } from '@testing-library/react-native';

import { emitNetInfo, fakeBackend, renderApp, resetNetInfo, storeData } from '../../testing/harness';

describe('connectivity watcher', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetNetInfo();
    storeData().clear();
    fakeBackend({ 'api/setting': () => ({ json: {} }) });
  });
  afterEach(() => jest.useRealTimers());

  it('pushes the offline screen once and pops it once', async () => {
    const app = renderApp('/login');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    const depth = () => app.navigator.getRootState()?.routes.length;
    expect(depth()).toBe(1);

    await act(async () => {
      emitNetInfo({ type: 'none', isConnected: false });
      emitNetInfo({ type: 'none', isConnected: false });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.currentRoute()).toBe('/no-network');
    expect(depth()).toBe(2);
    expect(app.getByText('Connection Lost')).toBeTruthy();

    await act(async () => {
      emitNetInfo({ type: 'wifi', isConnected: true });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.currentRoute()).toBe('/login');

    await act(async () => {
      emitNetInfo({ type: 'cellular', isConnected: true });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.currentRoute()).toBe('/login');
    expect(depth()).toBe(1);
  });
});
