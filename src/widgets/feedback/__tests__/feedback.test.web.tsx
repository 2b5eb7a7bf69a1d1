import { act } from 'react';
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
