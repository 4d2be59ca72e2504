import { Platform } from 'react-native';

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';

/** The platform word of the app's user-agent marker: "ios" on iOS, "android" everywhere else. */
export function platformWordOf(os: string): 'ios' | 'android' {
  return os === 'ios' ? 'ios' : 'android';
}

export const platformWord = platformWordOf(Platform.OS);
