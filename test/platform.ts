// Which platform's jest project runs the file, and cases of one platform only. Every test runs
// under both projects; a case that holds on one platform alone is named for it and skipped on the
// other, so no test body branches on the platform.
import { Platform } from 'react-native';

export const isIOS = Platform.OS === 'ios';

export const iosOnly = isIOS ? test : test.skip;
export const androidOnly = isIOS ? test.skip : test;
export const describeIOSOnly = isIOS ? describe : describe.skip;
