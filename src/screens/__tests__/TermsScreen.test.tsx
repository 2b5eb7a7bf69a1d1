/*
 * Checks how the terms HTML becomes plain text, then renders the '/terms' route and reads the
 * result by test ID. The parser cases call `_parseHtmlString` directly and need no app. The screen
 * cases share `AppConfig`, so it is reset before each one, and configuration has to be loaded
 * before the screen is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { AppRoutes } from '../../core/routes';
import { endFakeClock, fakeBackend, renderApp, settle } from '../../testing/harness';
import { _parseHtmlString } from '../TermsScreen';

describe('_parseHtmlString', () => {
  // Rows hold a title, the HTML and the exact text expected. A break or a closing block becomes
  // two newlines, so 'a<br>b' gives 'a\n\nb', while list items are one newline apart. Trimming
  // comes last: '<p></p>' ends as ''.
  it.each([
    ['empty text', '', 'No Terms and Conditions provided.'],
    ['two paragraphs', '<p>One</p><p>Two</p>', 'One\n\nTwo'],
    ['a list', '<ul><li>A</li><li>B</li></ul>', 'A\nB'],
    ['line breaks in every form', 'a<br>b<br/>c<br />d<br   />e', 'a\n\nb\n\nc\n\nd\n\ne'],
    ['closing divs', '<div>x</div><div>y</div>', 'x\n\ny'],
    ['capital tags are removed without a break', 'a<BR>b</P>c', 'abc'],
    ['attributes and nested tags', '<p class="lead"><b>Bold</b> and <a href="/x">link</a></p>', 'Bold and link'],
    ['entities stay undecoded', '<p>Terms &amp; Conditions</p>', 'Terms &amp; Conditions'],
    ['surrounding white space is trimmed', '  \n<p> Hello </p>\n  ', 'Hello'],
    ['tags only', '<p></p>', ''],
  ])('%s', (_name, html, expected) => {
    expect(_parseHtmlString(html)).toBe(expected);
  });
});

describe('TermsScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AppConfig.reset();
  });

  afterEach(endFakeClock);

  // Rendering alone is not enough; the settle lets pending work finish before a test queries the
  // screen.
  async function openTerms() {
    const app = renderApp('/terms');
    await settle();
    return app;
  }

  it('before any configuration shows the fallback text and the built-in contacts', async () => {
    await openTerms();
    expect(screen.getByText('Terms & Conditions')).toBeOnTheScreen();
    expect(screen.getByTestId('terms-text')).toHaveTextContent('No Terms and Conditions provided.', { exact: true });
    expect(screen.getByTestId('terms-site-title')).toHaveTextContent('Orvanta', { exact: true });
    expect(screen.getByTestId('terms-contact')).toHaveTextContent(
      `Please contact support desk via ${AppConfig.site_email} or call ${AppConfig.site_mobile}.`,
      { exact: true },
    );
  });

  it('shows the site settings of the last configuration load', async () => {
    fakeBackend({ 'api/setting': () => ({ json: { site_title: 'Zelvana Pay', site_email: 'help@zelvana.in', site_mobile: '9000000001' } }) });
    // The load changes shared state, so it runs inside `act` and must finish before the screen
    // opens.
    await act(async () => {
      expect(await AppConfig.initConfig()).toBe('SUCCESS');
    });
    await openTerms();
    expect(screen.getByTestId('terms-text')).toHaveTextContent('Default TOS', { exact: true });
    expect(screen.getByTestId('terms-site-title')).toHaveTextContent('Zelvana Pay', { exact: true });
    expect(screen.getByTestId('terms-contact')).toHaveTextContent(
      'Please contact support desk via help@zelvana.in or call 9000000001.',
      { exact: true },
    );
  });

  it('the back arrow pops the screen', async () => {
    fakeBackend({});
    const app = await openTerms();
    // A second copy goes on top of '/terms' so that the arrow has something to pop.
    act(() => AppRoutes.pushDirect('TermsScreen'));
    expect(app.currentRoute()).toBe('TermsScreen');
    // Both copies may be mounted, and the last match belongs to the top one.
    fireEvent.press(screen.getAllByTestId('terms-back').at(-1)!);
    expect(app.currentRoute()).toBe('/terms');
  });
});
