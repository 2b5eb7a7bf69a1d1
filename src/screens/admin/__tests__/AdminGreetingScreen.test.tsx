/*
 * Drives the greeting editor through the whole app, opened at its route with a fake backend and
 * with the native date and image pickers mocked. Each test opens the editor with a stored greeting
 * or none, acts on it by test id or label, and checks the text on screen, the requests made or the
 * route stack. State changes arrive asynchronously, so a settle call stands between an action and
 * its check. Tests of the saved form swap in one fetch answer after loading, in order to keep the
 * body that was sent. The last group calls the date rules directly, without rendering.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { fakeBackend, type Handler, profileOf, renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../../testing/harness';

// Jest lifts these mocks above the imports, so the app's own modules get the fakes too. The
// factories build everything inside themselves, as lifted code cannot use the variables of this
// module.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

setUpAppTests('tok');

/**
 * Only the two picker options that the fake answer needs; the test on the allowed range reads the
 * others from the recorded call.
 */
type PickerArgs = { mode: 'date' | 'time'; onChange: (event: { type: string }, value?: Date) => void };
const openPicker = DateTimePickerAndroid.open as jest.Mock;

/** Answers the next date and time pickers: a value, or null to cancel that step. */
function answerPickers(day: Date | null, time: Date | null) {
  // Answers at once, inside the open call. With a day and a null time, the date step reports "set"
  // and the time step "dismissed" with no value, as when the user backs out of the second picker.
  openPicker.mockImplementation(({ mode, onChange }: PickerArgs) => {
    const value = mode === 'date' ? day : time;
    onChange({ type: value ? 'set' : 'dismissed' }, value ?? undefined);
  });
}

/** The form's parts, whichever FormData the test environment provides. */
function parts(form: FormData): [string, unknown][] {
  // React Native's FormData keeps its fields in a private list, while the standard one offers
  // entries(); both give name and value pairs.
  const own = (form as unknown as { _parts?: [string, unknown][] })._parts;
  return own ?? Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
}

/**
 * The end date is deliberately one that cannot be parsed. Tests that need a save to go through
 * must pick an end or override it, or the form stops at its missing date.
 */
const GREETING = {
  title: 'Festive Recharge Week',
  subtitle: 'Cashback',
  button_link: '/recharge',
  is_active: 1,
  image_url: 'http://127.0.0.1:8787/media/greeting-welcome.png',
  start_date: '2026-03-01 09:00:00',
  end_date: 'soon',
};

/**
 * A null greeting makes the backend answer status false, which the editor treats as nothing
 * stored. The save handler can be replaced to play a server fault; the other routes serve the
 * admin screens reached before or after the editor.
 */
async function openEditor(existing: object | null, save: Handler = () => ({ json: { status: true, message: 'Greeting updated successfully!' } })) {
  const backend = fakeBackend({
    'api/profile': profileOf({ name: 'Orvanta Admin', role: 'admin' }),
    'greeting/getGreeting': () => ({ json: existing ? { status: true, data: existing } : { status: false } }),
    'greeting/create': save,
    'admin/dashboard_data': () => ({ json: { success: false } }),
    'recharge/getApiBalance': () => ({ json: { status: false } }),
  });
  const app = renderApp('/set-greeting');
  await settle(50);
  return { ...app, ...backend };
}

describe('greeting editor', () => {
  // Clears both the recorded calls and the answers set by the previous test. The range check reads
  // the first recorded call, so leftovers would make it look at the wrong one.
  beforeEach(() => openPicker.mockReset());

  it('with no greeting starts empty with the switch on; saving asks for a title, then for both dates', async () => {
    const { calls } = await openEditor(null);
    expect(screen.getByTestId('greeting-edit-title').props.value).toBe('');
    expect(screen.getByLabelText('Active Status').props.on).toBe(true);
    expect(screen.getByText('Select Start Date & Time *')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('greeting-edit-save'));
    await settle(10);
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('greeting-edit-title'), 'Offer');
    // The day comes from the first value and the clock time from the second. Months count from
    // zero, so the result is 5 March 2025 at 14:30, and the 1 January of the second value is
    // dropped.
    answerPickers(new Date(2025, 2, 5), new Date(2025, 0, 1, 14, 30));
    fireEvent.press(screen.getByTestId('greeting-edit-start'));
    await settle(10);
    expect(screen.getByText('Start: 2025-03-05 14:30')).toBeOnTheScreen();
    // The title and the start are now filled, so the missing end is all that can stop this save.
    fireEvent.press(screen.getByTestId('greeting-edit-save'));
    await settle(10);
    expect(screen.getByText('Please select both start and end dates.')).toBeOnTheScreen();
    // Neither of the two refused saves may have reached the server.
    expect(calls.some((c) => c.path === 'greeting/create')).toBe(false);
  });

  it('fills the form from the stored greeting; a cancelled time keeps the row as it was', async () => {
    await openEditor(GREETING);
    expect(screen.getByTestId('greeting-edit-title').props.value).toBe('Festive Recharge Week');
    expect(screen.getByText('Start: 2026-03-01 09:00')).toBeOnTheScreen();
    // An end that does not parse is not set.
    expect(screen.getByText('Select End Date & Time *')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-image')).toBeOnTheScreen();
    // A day is chosen but the time step is cancelled, so the new day must not be kept on its own.
    answerPickers(new Date(2025, 5, 1), null);
    fireEvent.press(screen.getByTestId('greeting-edit-start'));
    await settle(10);
    expect(screen.getByText('Start: 2026-03-01 09:00')).toBeOnTheScreen();
    // The first recorded call is the date step, which is where the range limits are passed.
    const [[first]] = openPicker.mock.calls as [[{ minimumDate: Date; maximumDate: Date }]];
    // With months counted from zero, these are 1 January 2025 and 1 January 2030.
    expect([first.minimumDate, first.maximumDate]).toEqual([new Date(2025, 0, 1), new Date(2030, 0, 1)]);
  });

  it('sends the fields as a multipart form, with an image part only after a pick, and lands on the admin panel alone', async () => {
    const forms: FormData[] = [];
    const { fetchMock } = await openEditor(GREETING);
    // Installed only after the editor has loaded, so that the next request, the save, is the one
    // it answers. Put earlier, it would be used up by a loading request. It returns just a status
    // and a body text.
    fetchMock.mockImplementationOnce(async (_url: string, init?: RequestInit) => {
      forms.push(init!.body as FormData);
      return { status: 200, text: async () => '{"status":true}' } as Response;
    });
    // Replaces the unusable stored end with 31 December 2029 at 23:00; without it the save would
    // be refused.
    answerPickers(new Date(2029, 11, 31), new Date(2025, 0, 1, 23, 0));
    fireEvent.press(screen.getByTestId('greeting-edit-end'));
    await settle(10);
    fireEvent.press(screen.getByTestId('greeting-edit-save'));
    await settle(50);
    // The whole form is compared, so an image part would fail the test although the greeting has a
    // stored picture. The switch goes out as the text "1" and the picked time gains its seconds.
    expect(Object.fromEntries(parts(forms[0]))).toEqual({
      title: 'Festive Recharge Week',
      subtitle: 'Cashback',
      button_link: '/recharge',
      is_active: '1',
      start_date: '2026-03-01 09:00:00',
      end_date: '2029-12-31 23:00:00',
    });
    // The fake answer carried no message, so this text is the editor's own default.
    expect(screen.getByText('Greeting updated successfully!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Admin Panel'));
    await settle(50);
    // An exact list of one: the editor must be gone from the stack, not merely covered by the
    // panel.
    expect(stackRoutes()).toEqual(['/admin-panel']);
  });

  it('a picked banner is shown and sent as the image part', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///pics/banner.png', fileName: 'banner.png', mimeType: 'image/png' }] });
    const forms: FormData[] = [];
    // A valid end date is needed here, as no picker is answered before the save.
    const { fetchMock } = await openEditor({ ...GREETING, end_date: '2029-01-01 00:00:00' });
    fireEvent.press(screen.getByTestId('banner-box'));
    await settle(10);
    expect(screen.getByTestId('banner-image').props.source).toEqual([{ uri: 'file:///pics/banner.png' }]);
    fetchMock.mockImplementationOnce(async (_url: string, init?: RequestInit) => {
      forms.push(init!.body as FormData);
      return { status: 200, text: async () => '{"status":true}' } as Response;
    });
    fireEvent.press(screen.getByTestId('greeting-edit-save'));
    await settle(50);
    // Only the part's name is checked, because how a file value is held differs between FormData
    // kinds.
    expect(parts(forms[0]).map(([name]) => name)).toContain('image');
  });

  // Each row gives a name, the server's behaviour and the expected text. They cover a message
  // passed on as sent, the default when there is none, a status code for a body that is not JSON,
  // and a failed connection with its prefix.
  it.each<[string, Handler, string]>([
    ['status false with a message', () => ({ json: { status: false, message: 'The end date must not be before the start date' } }), 'The end date must not be before the start date'],
    ['status false without a message', () => ({ json: { status: false } }), 'Failed to save greeting.'],
    ['a 500 page', () => ({ status: 500, text: '<html>oops</html>' }), 'Server error: 500'],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed')), 'An error occurred: Cannot reach the server. Check your connection and try again.'],
  ])('%s shows the red message and keeps the form', async (_what, save, message) => {
    await openEditor({ ...GREETING, end_date: '2029-01-01 00:00:00' }, save);
    // A changed title shows whether the form survives the failure; the stored title would reappear
    // if it were reloaded.
    fireEvent.changeText(screen.getByTestId('greeting-edit-title'), 'Changed');
    fireEvent.press(screen.getByTestId('greeting-edit-save'));
    await settle(50);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('greeting-edit-title').props.value).toBe('Changed');
    expect(screen.queryByText('Updating Greeting...')).toBeNull();
  });

  it('names each field above it while it holds the stored greeting, and refuses an admin screen as the link', async () => {
    const { calls } = await openEditor({ ...GREETING, end_date: '2029-01-01 00:00:00' });
    for (const label of ['Title *', 'Subtitle', 'Button Route Link (e.g. /recharge)']) expect(screen.getByText(label)).toBeOnTheScreen();
    // The route exists in the app but belongs to an admin, so the refusal must come from the form
    // before a request is made.
    fireEvent.changeText(screen.getByTestId('greeting-edit-link'), '/wallet-ledger');
    fireEvent.press(screen.getByTestId('greeting-edit-save'));
    await settle(10);
    expect(screen.getByText('A greeting cannot open an admin screen')).toBeOnTheScreen();
    expect(calls.some((c) => c.path === 'greeting/create')).toBe(false);
  });

  it('previews the form as members will see it, with the picked banner, and the preview leads nowhere', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///pics/new.png', fileName: 'new.png', mimeType: 'image/png' }] });
    await openEditor(GREETING);
    // The title is typed but not saved and the subtitle is left as stored, so the preview must be
    // reading the form's present values. The unusable end date does not hinder it.
    fireEvent.changeText(screen.getByTestId('greeting-edit-title'), 'Diwali Cashback');
    fireEvent.press(screen.getByTestId('banner-box'));
    await settle(10);
    fireEvent.press(screen.getByTestId('greeting-edit-preview'));
    await settle(10);
    expect(screen.getByTestId('greeting-title')).toHaveTextContent('Diwali Cashback');
    expect(screen.getByTestId('greeting-subtitle')).toHaveTextContent('Cashback');
    expect(screen.getByTestId('greeting-image').props.source).toEqual([{ uri: 'file:///pics/new.png' }]);
    // The greeting links to /recharge, yet the press must only close the preview and leave the
    // editor as the sole route.
    fireEvent.press(screen.getByTestId('greeting-explore'));
    await settle(50);
    expect(screen.queryByTestId('greeting-title')).toBeNull();
    expect(stackRoutes()).toEqual(['/set-greeting']);
  });

  it('its account button opens the side menu, and its back arrow returns to the admin home', async () => {
    // Written before the app is rendered, so the first screen already finds an admin in the store.
    storeData().set('user', JSON.stringify({ id: 1, name: 'Orvanta Admin', role: 'admin' }));
    await openEditor(GREETING);
    // The drawer is in the tree even while closed, so its expanded state is what tells open from
    // shut.
    expect(screen.getByTestId('app-drawer').props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(screen.getByTestId('account-button'));
    await settle(50);
    expect(screen.getByTestId('app-drawer').props.accessibilityState).toEqual({ expanded: true });

    fireEvent.press(screen.getByTestId('drawer-entry-/admin-panel'));
    await settle(50);
    fireEvent.press(screen.getByTestId('admin-card-PopUp'));
    await settle(50);
    expect(stackRoutes().at(-1)).toBe('/set-greeting');
    // More than one editor may be mounted in the stack by now, so the last match, the topmost
    // screen, is pressed.
    fireEvent.press(screen.getAllByTestId('greeting-back').at(-1)!);
    await settle(50);
    expect(stackRoutes().at(-1)).toBe('/admin-panel');
  });
});

describe('greeting date inputs', () => {
  it('say why a typed day cannot be taken', () => {
    // Loads the rules module itself, with its types, as the function needs no screen.
    const { inputsError } = jest.requireActual('../greeting/dateTimeRules') as typeof import('../greeting/dateTimeRules');
    // The cases are a day past the end, the last minute before the range opens, a blank day, and a
    // day inside the range, which gives null for no error.
    expect([inputsError('2031-01-01', '10:00'), inputsError('2024-12-31', '23:59'), inputsError('', '10:00'), inputsError('2026-05-01', '10:00')]).toEqual([
      'Choose a day from 1 January 2025 to 1 January 2030',
      'Choose a day from 1 January 2025 to 1 January 2030',
      'Choose both a day and a time',
      null,
    ]);
  });
});
