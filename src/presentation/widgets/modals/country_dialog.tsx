import { memo, type ReactElement } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import type { Country } from '../../../domain/country';
import { SELECT_COUNTRY_TITLE, SelectCountryModal } from './select_country_modal';

type CountryDialogProps = {
  visible: boolean;
  countries: readonly Country[];
  onSelect: (country: Country) => void;
  /** The system back request, or Escape on the web: closes without a choice. */
  onRequestClose: () => void;
};

// Who carries the dialog's role and name. react-native-web's Modal renders the dialog element
// itself (role "dialog", aria-modal) and passes these props on to it; a native Modal passes none
// on, so there the content's root is the dialog, and on iOS it keeps VoiceOver inside it.
const modalProps = Platform.select({ web: { 'aria-label': SELECT_COUNTRY_TITLE }, default: {} });
const barrierProps = Platform.select({
  // The web Modal's focus trap focuses the first element that takes focus when the dialog opens:
  // the barrier, rather than the first row, so no row shows as focused until the keyboard moves
  // there.
  web: { tabIndex: -1 } as const,
  default: {
    role: 'dialog',
    'aria-label': SELECT_COUNTRY_TITLE,
    accessibilityViewIsModal: true,
  } as const,
});

/** The modal country dialog over a dim barrier; a tap on the barrier does not close it. */
export const CountryDialog = memo(function CountryDialog({
  visible,
  countries,
  onSelect,
  onRequestClose,
}: CountryDialogProps): ReactElement {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      {...modalProps}
    >
      <View style={styles.barrier} testID="dialog-barrier" {...barrierProps}>
        <SelectCountryModal countries={countries} onSelect={onSelect} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    // Focused only on the web, as the dialog opens; no ring around the window.
    outlineColor: 'transparent',
  },
});
