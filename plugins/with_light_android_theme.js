// Keeps the Android app in the light appearance whatever the system setting: the template's
// AppTheme follows the system (DayNight), and the web view tells the page prefers-color-scheme
// from the app's theme. iOS takes `userInterfaceStyle` from the app config.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightAndroidTheme(config) {
  return withAndroidStyles(config, (config) => {
    const appTheme = (config.modResults.resources.style ?? []).find(
      (style) => style.$.name === 'AppTheme',
    );
    if (!appTheme) {
      throw new Error('with_light_android_theme: styles.xml has no AppTheme');
    }
    appTheme.$.parent = LIGHT_PARENT;
    return config;
  });
};
