import { act, useState } from 'react';
import { Text } from 'react-native';

import { renderDom } from '../../../testing/dom';
import { AppDialog, BottomSheet } from '..';

/** Role and name of every element that says it is modal. */
const modals = () => Array.from(document.querySelectorAll('[aria-modal]'), (el) => [el.getAttribute('role'), el.getAttribute('aria-label')]);

/** Ends the fade and slide of every modal in the page: jsdom runs no animations, so it never ends them. */
function endAnimations() {
  const elements = Array.from(document.body.querySelectorAll('*'));
  act(() => elements.forEach((el) => el.dispatchEvent(new Event('animationend', { bubbles: true }))));
}

// react-native-web makes only the top modal a dialog, once it has come in, but marks every one modal.
it.each([
  ['while they come in', false],
  ['once in, the sheet over the dialog', true],
])('a sheet over a dialog: each modal is a dialog named by its label %s', (_when, settled) => {
  renderDom(
    <>
      <AppDialog visible accessibilityLabel="Logout">
        <Text>Are you sure?</Text>
      </AppDialog>
      <BottomSheet visible onClose={() => undefined} accessibilityLabel="Choose a number">
        <Text>98100 12345</Text>
      </BottomSheet>
    </>,
  );
  if (settled) endAnimations();
  expect(modals()).toEqual([
    ['dialog', 'Logout'],
    ['dialog', 'Choose a number'],
  ]);
});

describe('the focus around a modal layer', () => {
  // jsdom has no Web Animations: a stand-in whose exit the test ends, so the layer is caught mid-fade.
  let running: { onfinish: (() => void) | null }[] = [];
  beforeEach(() => {
    running = [];
    (Element.prototype as { animate?: unknown }).animate = function animate() {
      const animation = { onfinish: null as (() => void) | null };
      running.push(animation);
      return animation;
    };
  });
  afterEach(() => {
    delete (Element.prototype as { animate?: unknown }).animate;
  });
  const finishAnimations = () => act(() => running.splice(0).forEach((a) => a.onfinish?.()));

  let setOpen: (open: boolean) => void = () => undefined;
  function Page() {
    const [open, set] = useState(false);
    setOpen = (value) => act(() => set(value));
    return (
      <>
        <button data-testid="opener">Send OTP</button>
        <input data-testid="field" />
        <AppDialog visible={open} accessibilityLabel="Sending OTP...">
          <Text>Sending OTP...</Text>
        </AppDialog>
      </>
    );
  }
  const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  const dialog = () => document.querySelector('[role="dialog"]');

  it.each([
    ['a field that takes the focus while it fades out keeps it', true, 'field'],
    ['with nobody taking it, the focus goes back to the opener', false, 'opener'],
  ])('%s', (_name, fieldTakesFocus, expected) => {
    renderDom(<Page />);
    byTestId('opener').focus();
    setOpen(true);
    finishAnimations();
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    // While it is up, the layer keeps the focus.
    act(() => byTestId('field').focus());
    expect(dialog()?.contains(document.activeElement)).toBe(true);

    setOpen(false);
    expect(dialog()).not.toBeNull();
    if (fieldTakesFocus) act(() => byTestId('field').focus());
    expect(document.activeElement).toBe(byTestId(expected));
    finishAnimations();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(byTestId(expected));
  });
});
