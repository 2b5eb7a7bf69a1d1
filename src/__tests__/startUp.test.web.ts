/**
 * Checks when the browser entry first draws the splash: once the settings answer is handled, or
 * after a short wait if that answer is slow or no request can go out. Each test puts its fetch in
 * place with serve before loadEntry reads the modules, then calls startUp with a draw callback and
 * moves time by hand. Promise work is run by flush and timers by Jest's fake clock, so the two can
 * be stepped apart.
 */
type Answer = { status: number; text: () => Promise<string> };

/** The browser's fetch for the settings and the probe; `hold` keeps the settings' answer back. */
function serve({ hold = false } = {}) {
  const asked: string[] = [];
  let release: () => void = () => undefined;
  global.fetch = jest.fn((url: string) => {
    const settings = url.includes('api/setting');
    asked.push(settings ? 'setting' : 'probe');
    const answer: Answer = { status: 200, text: async () => (settings ? '{"site_name":"Zelvana Pay"}' : '') };
    if (settings && hold) return new Promise<Answer>((resolve) => (release = () => resolve(answer)));
    return Promise.resolve(answer);
  }) as unknown as typeof fetch;
  // Wrapped rather than returned directly, because the variable is reassigned only when the
  // settings request arrives. Returning its value here would hand the test the initial function
  // that does nothing.
  return { asked, release: () => release() };
}

/** A fresh entry: the first splash's run is one per page load. */
function loadEntry() {
  let entry!: typeof import('../startUp');
  let splash!: typeof import('../screens/splash/splashRun');
  let config!: typeof import('../core/config');
  // All three modules are read in one isolated registry, so the run and the config a test looks at
  // are the same instances startUp works on. The callback runs synchronously, which is why the
  // variables are set by the return below.
  jest.isolateModules(() => {
    entry = jest.requireActual('../startUp');
    splash = jest.requireActual('../screens/splash/splashRun');
    config = jest.requireActual('../core/config');
  });
  return { ...entry, run: () => splash.firstSplashRun(), config: config.AppConfig };
}

const flush = async () => {
  // Lets chained promise callbacks run without moving any timer. A wait based on setTimeout would
  // hang here, as the clock is faked.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

describe('start-up in the browser', () => {
  const online = Object.getOwnPropertyDescriptor(window.navigator, 'onLine');

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    if (online) Object.defineProperty(window.navigator, 'onLine', online);
  });

  it('asks for the settings at once and draws once their answer is handled, with the pause already counting', async () => {
    const { asked } = serve();
    const { startUp, run, config } = loadEntry();
    const seen: { loaded: boolean; siteName: string }[] = [];
    // The state is recorded inside the draw callback, so the test sees what was loaded at the
    // moment of drawing, not what arrived afterwards.
    startUp(() => seen.push({ loaded: run().settingsLoaded, siteName: config.site_name }));
    // Both requests go out in the turn the entry is read in, before any timer.
    expect(asked).toEqual(['probe', 'setting']);
    await flush();
    expect(seen).toEqual([{ loaded: true, siteName: 'Zelvana Pay' }]);
    // The wait that would have drawn a slow start draws nothing more.
    jest.advanceTimersByTime(1_000);
    expect(seen).toHaveLength(1);
  });

  it('draws after a short wait when the answer is slow; the run carries on and takes the late answer', async () => {
    const { release } = serve({ hold: true });
    const { startUp, run, FIRST_DRAW_WAIT_MS } = loadEntry();
    const draw = jest.fn();
    startUp(draw);
    await flush();
    jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS - 1);
    expect(draw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(run().settingsLoaded).toBe(false);
    release();
    await flush();
    expect(run().settingsLoaded).toBe(true);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the browser is offline, and still draws the splash', async () => {
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => false });
    const { asked } = serve();
    const { startUp, run, FIRST_DRAW_WAIT_MS } = loadEntry();
    const draw = jest.fn();
    startUp(draw);
    jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS + 1);
    await flush();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
    expect(run().settingsLoaded).toBe(false);
  });
});
