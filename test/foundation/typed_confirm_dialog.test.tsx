/*
 * Opens the dialog, types a word and checks both the button and the promise's answer. Spaces
 * around the word are ignored, but its case and every letter count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { confirmByTyping } from '../../src/widgets/typed_confirm_dialog';
import { renderScreen } from '../render';

test.each([
  ['supprimer', false],
  ['SUPPRIME', false],
  ['  SUPPRIMER  ', true],
  ['SUPPRIMER', true],
])('typing %j enables the confirm button: %s', async (typed, enabled) => {
  renderScreen(<View />);
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = confirmByTyping({ title: 'Supprimer ce championnat ?', message: 'Effacé.' });
  });
  fireEvent.changeText(screen.getByLabelText('Mot de confirmation'), typed);
  const button = screen.getByRole('button', { name: 'Supprimer' });
  // A missing accessibility state counts as enabled.
  expect(button.props.accessibilityState?.disabled ?? false).toBe(!enabled);
  // A disabled button cannot close the dialog, so those cases cancel and expect `false`.
  fireEvent.press(enabled ? button : screen.getByText('Annuler'));
  await expect(answer).resolves.toBe(enabled);
  expect(screen.queryByText('Supprimer ce championnat ?')).toBeNull();
});
