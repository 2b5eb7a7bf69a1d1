/*
 * Runs the settings screen inside the whole app with a signed-in member: logout, tiles, switches
 * and the language choice. Each test begins with openSettings, which leaves /settings on top of
 * /blank, so closing the screen has somewhere to go. Results are read from the rendered screen,
 * the route stack and the store that holds the token.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { navigatorKey } from '../../core/navigation';
import { AppRoutes } from '../../core/routes';
import { setLanguage } from '../../i18n';
import { Preferences } from '../../services/preferences';
import { openAsMember, profileOf, settle as settleClock, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

async function openSettings() {
  const member = { id: 3, name: 'Asha' };
  await openAsMember('/blank', { cached: member, profile: profileOf(member) });
  fireEvent.press(screen.getByTestId('blank-Settings'));
  await settle();
  expect(stackRoutes()).toEqual(['/blank', '/settings']);
}

setUpAppTests();

describe('settings logout', () => {
  it('asks first; "Cancel" and a tap outside keep the member signed in', async () => {
    await openSettings();

    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    expect(screen.getByText('Logout Account')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to log out of your session? You will need your credentials to log back in.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Logout Account')).toBeNull();

    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    // Queries can leave out elements hidden from accessibility, so the backdrop is asked for with
    // hidden ones included.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('Logout Account')).toBeNull();

    expect(storeData().get('token')).toBe('tok');
    expect(stackRoutes()).toEqual(['/blank', '/settings']);
  });

  it('"Logout" clears the whole store and leaves only the login screen', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('settings-logout-confirm'));
    await settle();

    expect([...storeData().keys()]).toEqual([]);
    expect(stackRoutes()).toEqual(['/login']);
    // With login as the sole route, there is no going back to a screen of the signed-in member.
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  it('still lands on the login screen when the settings screen closed while the store was cleared', async () => {
    await openSettings();
    // Starts as a no-op and becomes the promise's resolver only when the held delete is called, so
    // release() has to come after the logout is confirmed.
    let release: () => void = () => undefined;
    // Kept so that the held call still removes its key once released; without it that key would
    // remain and the check for an empty store would fail.
    const original = jest.mocked(SecureStore.deleteItemAsync).getMockImplementation()!;
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(async (key: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      return original(key);
    });

    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('settings-logout-confirm'));
    await settle();
    act(() => AppRoutes.pop());
    await settle();
    // The screen is gone while the delete still hangs, and logout has not moved to /login yet.
    expect(stackRoutes()).toEqual(['/blank']);

    release();
    await settle();
    expect([...storeData().keys()]).toEqual([]);
    expect(stackRoutes()).toEqual(['/login']);
  });
});

describe('settings tiles', () => {
  // An empty list means that the tap pushes no route at all.
  it.each([
    ['Profile Management', ['/profile']],
    ['Terms of Service & Privacy Statement', ['/terms']],
    ['Language / Option Selection', []],
    ['Help Center & Ticket Desk', []],
  ])('"%s" pushes %j', async (title, pushed) => {
    await openSettings();
    const push = jest.spyOn(AppRoutes, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(push.mock.calls.map(([route]) => route)).toEqual(pushed);
  });

  it('the back arrow pops the screen', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-back'));
    await settle();
    expect(stackRoutes()).toEqual(['/blank']);
  });

  it('switches start on, flip on tap, and are on again when the screen opens anew', async () => {
    await openSettings();
    // These are functions because the screen is closed and opened anew below, and an element kept
    // from the first one would be stale. In isOn, ?? lets an `on` of false count as an answer,
    // where || would fall through to value.
    const push = () => screen.getByLabelText('Push Notifications');
    const biometric = () => screen.getByLabelText('Biometric Login Security');
    // Android's native switch takes its state as `on`.
    const isOn = (el: ReturnType<typeof push>) => el.props.on ?? el.props.value;
    expect([isOn(push()), isOn(biometric())]).toEqual([true, true]);

    // One switch is flipped by its own event, the other by a tap on its label, so both ways are
    // covered.
    fireEvent(push(), 'valueChange', false);
    fireEvent.press(screen.getByText('Biometric Login Security'));
    await settle();
    expect([isOn(push()), isOn(biometric())]).toEqual([false, false]);

    fireEvent.press(screen.getByTestId('settings-back'));
    await settle();
    fireEvent.press(screen.getByTestId('blank-Settings'));
    await settle();
    expect([isOn(push()), isOn(biometric())]).toEqual([true, true]);
  });
});

describe('settings language', () => {
  // The chosen language outlasts the screen, and other tests find elements by their English text,
  // so it is set back here even when a test fails.
  afterEach(async () => {
    await act(() => setLanguage('en'));
  });

  it('switches the app to Hindi at once, keeps the choice through sign-out, and says administration stays in English', async () => {
    await openSettings();
    expect(screen.getByText('Administration stays in English.')).toBeTruthy();
    expect(screen.getByTestId('settings-language-en')).toBeChecked();

    fireEvent.press(screen.getByTestId('settings-language-hi'));
    await settle();
    expect(screen.getByText('आपकी पसंद')).toBeTruthy();
    expect(screen.getByTestId('settings-language-hi')).toBeChecked();
    // The Part's own tile keeps its place and its tap still does nothing.
    fireEvent.press(screen.getByText('भाषा / विकल्प चुनें'));
    await settle();
    expect(stackRoutes()).toEqual(['/blank', '/settings']);

    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('settings-logout-confirm'));
    await settle();
    expect(stackRoutes()).toEqual(['/login']);
    expect(storeData().get('token')).toBeUndefined();
    // The token is gone but the choice can still be read, so signing out does not put the app back
    // into English.
    await expect(Preferences.read('language')).resolves.toBe('hi');
  });
});
