import { memo, type ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { Country } from '../../../domain/country';
import { SelectCountryModal } from './select_country_modal';

type CountryDialogProps = {
  visible: boolean;
  countries: readonly Country[];
  onSelect: (country: Country) => void;
  /** The system back request, or Escape on the web: closes without a choice. */
  onRequestClose: () => void;
};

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
    >
      <View style={styles.barrier} testID="dialog-barrier">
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
  },
});
