import { AppRegistry } from 'react-native';

import { nativeSplashScreen } from '../test/splash_screen_double';
import { main } from './main';

test('main keeps the launch screen up before it hands the root to React Native', () => {
  const order: string[] = [];
  nativeSplashScreen.preventAutoHideAsync.mockImplementation(async () => {
    order.push('keep the launch screen');
    return true;
  });
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => {
    order.push(`register ${key}`);
    return key;
  });
  main();
  register.mockRestore();
  expect(order).toEqual(['keep the launch screen', 'register main']);
  expect(nativeSplashScreen.hide).not.toHaveBeenCalled();
});
