// Which platform's jest project runs the file, and cases of one platform only. Every test runs
// under both projects; a case that holds on one platform alone is named for it and skipped on the
// other, so no test body branches on the platform.
import { Platform } from 'react-native';

export const isIOS = Platform.OS === 'ios';

export const iosOnly = isIOS ? test : test.skip;
export const androidOnly = isIOS ? test.skip : test;
export const describeIOSOnly = isIOS ? describe : describe.skip;

/** The API level of a current Android phone, which the suite runs on unless a test says. */
export const modernAndroid = 35;

/** Runs the rest of the test on an Android of API level `level` (the OS's `Platform.Version`). */
export function onAndroidVersion(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}
