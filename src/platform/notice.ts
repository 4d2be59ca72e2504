import { Alert, Platform, ToastAndroid } from 'react-native';

/** Android 13 (API 33) confirms every copy to the clipboard itself. */
const copyConfirmedApiLevel = 33;

/** A short message to the user: a toast on Android, an alert with its OK button on iOS. */
export function showNotice(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } else {
    Alert.alert(text);
  }
}

/**
 * Whether the app confirms a copy itself: only Android 12L and earlier, since Android 13 shows its
 * own confirmation (a second one would repeat it) and iOS confirms no copy.
 */
export function confirmsCopy(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) < copyConfirmedApiLevel;
}
