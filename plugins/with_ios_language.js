// Declares the app's one language on iOS, so that the system's own texts in the app (WKWebView's
// file sheet and menus, the error descriptions the failure view shows, alerts) come out in it.
// iOS picks an app's language from the localizations it declares, else its development region;
// the template says English for both. The app keeps its texts in code, not in .lproj folders, so
// Info.plist names the language in CFBundleLocalizations, and the Xcode project's development
// region (which Info.plist's CFBundleDevelopmentRegion follows in Xcode) is the same language.
// Option: the language ID, e.g. "ru".
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

module.exports = function withIosLanguage(config, language) {
  if (typeof language !== 'string' || !/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(language)) {
    throw new Error(`with_ios_language: expected a language ID such as "ru", got ${language}`);
  }
  config = withInfoPlist(config, (config) => {
    config.modResults.CFBundleDevelopmentRegion = language;
    config.modResults.CFBundleLocalizations = [language];
    return config;
  });
  return withXcodeProject(config, (config) => {
    const project = config.modResults.getFirstProject().firstProject;
    project.developmentRegion = language;
    project.knownRegions = [language, 'Base'];
    return config;
  });
};
