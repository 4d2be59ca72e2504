import { render, screen, within } from '@testing-library/react-native';

import { countries } from '../../../domain/country';
import { CountryDialog } from './country_dialog';

const TITLE = 'Выберите страну';

function renderDialog(visible: boolean) {
  render(
    <CountryDialog
      visible={visible}
      countries={countries}
      onSelect={jest.fn()}
      onRequestClose={jest.fn()}
    />,
  );
}

/** The root of the dialog's content, the view that tells the platform what the dialog is. */
function dialogRoot() {
  return screen.getByTestId('dialog-barrier');
}

describe('CountryDialog', () => {
  test('while open it is a dialog named "Выберите страну", holding the title and the rows', () => {
    renderDialog(true);

    expect(dialogRoot()).toHaveProp('role', 'dialog');
    expect(dialogRoot()).toHaveAccessibleName(TITLE);
    expect(within(dialogRoot()).getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(
      within(dialogRoot())
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Россия', 'Казахстан']);
  });

  test('keeps VoiceOver inside it: its content is an accessibility-modal view (read on iOS)', () => {
    renderDialog(true);

    expect(dialogRoot()).toHaveProp('accessibilityViewIsModal', true);
  });

  test('while closed there is no dialog', () => {
    renderDialog(false);

    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
