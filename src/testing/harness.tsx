/**
 * Test helpers: a fake backend at `fetch`, the secure store's contents, the fake clock and the app's
 * navigator. Every render starts with a fresh QueryClient: `renderApp` through the app's own
 * provider, `renderWithQueries` for a part rendered on its own.
 */
import NetInfo from '@react-native-community/netinfo';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanupAsync, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { navigatorKey } from '../core/navigation';
import { MyApp } from '../app';
import { createQueryClient } from '../queries/client';
import { Session } from '../queries/session';

export interface FakeCall {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface FakeAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  /** Answer headers, read case-insensitively (an ETag, say). */
  headers?: Record<string, string>;
}

export type Handler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/** What a fake `fetch` was asked: the address, the backend path after the base address, and the request. */
export function fakeCall(input: string, init: RequestInit = {}): FakeCall {
  const url = String(input);
  return {
    url,
    path: url.replace(/^https?:\/\/[^/]+\//, '').replace(/\?.*$/, ''),
    method: init.method ?? 'GET',
    headers: (init.headers as Record<string, string>) ?? {},
    body: typeof init.body === 'string' ? init.body : undefined,
  };
}

/**
 * Installs a fake `fetch`: `routes` maps a backend path (after the base address) to an answer.
 * Unknown paths answer 404. The reachability probe always answers.
 */
export function fakeBackend(routes: Record<string, Handler>) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const call = fakeCall(input, init);
    const { path } = call;
    if (path !== 'health') calls.push(call);
    const handler: Handler | undefined = path === 'health' ? () => ({ json: { ok: true } }) : routes[path];
    const answer: FakeAnswer = handler ? await handler(call) : { status: 404, json: { success: false, message: 'Not found' } };
    const text = answer.text ?? JSON.stringify(answer.json ?? {});
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    return {
      status: answer.status ?? 200,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

export function storeData(): Map<string, string> {
  return (SecureStore as unknown as { __data: Map<string, string> }).__data;
}

export function emitNetInfo(state: { type: string; isConnected: boolean }) {
  (NetInfo as unknown as { __emit: (s: object) => void }).__emit({ isInternetReachable: state.isConnected, details: {}, ...state });
}

export function resetNetInfo() {
  (NetInfo as unknown as { __reset: () => void }).__reset();
}

/** Renders the whole app starting at `route`. */
export function renderApp(route = '/', params?: object) {
  const utils = render(<MyApp initialRoute={route} initialParams={params} addresses={false} />);
  return { ...utils, currentRoute: () => navigatorKey.getCurrentRoute()?.name, navigator: navigatorKey };
}

/** Renders `ui` under a QueryClient of its own; gives the client too, to look into its cache. */
export function renderWithQueries(ui: ReactElement) {
  const client = createQueryClient();
  const utils = render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { ...utils, queryClient: client };
}

/** The route names on the app's stack, bottom first. */
export function stackRoutes(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The system back action as Android sends it: BackHandler's listeners, newest first, until one takes it. */
export async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/** Runs the fake clock `ms` forward and lets the work it releases finish inside `act`. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Ends a test that ran on the fake clock: unmounts what it rendered while that clock is still in
 * place, then puts the real timers back.
 *
 * The order matters. Unmounting clears the handles components took from the fake clock (the
 * status bar's pending update, say); cleared after the real timers are back, such a handle reaches
 * Node's own `clearImmediate`, which on Node 20 counts it off the process's pending immediates, so
 * a later immediate (the fake clock's own async steps among them) waits until something else wakes
 * the process. The library's automatic unmount runs after every hook of a `describe`, too late.
 */
export async function endFakeClock() {
  await cleanupAsync();
  jest.useRealTimers();
}

/**
 * Registers, for the file or `describe` it is called in, fake timers and an empty secure store
 * (holding `token` when one is given) before each test; after it, the render unmounted, spies
 * undone and real timers back.
 */
export function setUpAppTests(token?: string) {
  beforeEach(() => {
    jest.useFakeTimers();
    storeData().clear();
    // A notice left by an earlier test's session end must not show in this one.
    Session.takeNotice();
    if (token !== undefined) storeData().set('token', token);
  });
  afterEach(async () => {
    await endFakeClock();
    jest.restoreAllMocks();
  });
}

/** A profile refresh that succeeds with `user` as the member's record. */
export function profileOf(user: object): Handler {
  return () => ({ json: { success: true, user } });
}

export interface MemberOptions {
  /** Answers the profile refresh, the only call the backend takes. */
  profile: Handler;
  /** The stored token; `null` leaves nobody signed in. */
  token?: string | null;
  /** The member record an earlier sign-in left in the store. */
  cached?: object;
}

/** Opens the app at `route` for a signed-in member and lets 50 ms pass; gives the render and the backend. */
export async function openAsMember(route: string, { profile, token = 'tok', cached }: MemberOptions) {
  if (token !== null) storeData().set('token', token);
  if (cached) storeData().set('user', JSON.stringify(cached));
  const backend = fakeBackend({ 'api/profile': profile });
  const app = renderApp(route);
  await settle(50);
  return { ...app, ...backend };
}
