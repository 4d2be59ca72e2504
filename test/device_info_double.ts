// Stands in for react-native-device-info's native module: a controllable user-agent lookup.
// By default it answers at once with `defaultUserAgent`.
import type { DeviceInfoNativeModule } from 'react-native-device-info/src/internal/privateTypes';

export const defaultUserAgent = 'Mozilla/5.0 (Test; WebView) AppleWebKit/605.1.15';

export const getUserAgent = jest.fn(async (): Promise<string> => defaultUserAgent);

export default { getUserAgent } satisfies Pick<DeviceInfoNativeModule, 'getUserAgent'>;
