import { Alert } from 'react-native';

import { exitApp } from '../../../platform/app_exit';

/**
 * Asks "Выйти из приложения?". "Нет" keeps everything; "Да" ends the app. On Android a tap
 * outside or back also closes it like "Нет" (`cancelable`); iOS alerts cannot be dismissed that
 * way, so there only "Нет" closes it.
 */
export function confirmExit(): void {
  Alert.alert(
    'Выйти из приложения?',
    undefined,
    [
      { text: 'Нет', style: 'cancel' },
      { text: 'Да', onPress: exitApp },
    ],
    { cancelable: true },
  );
}
