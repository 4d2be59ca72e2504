// Hands MainActivity's saved instance state to the saved-page module (modules/saved-page).
// Expo's MainActivity calls `super.onCreate(null)`, so neither the activity's super classes nor
// Expo's activity listeners ever see the bundle the OS recreates it with: the module is given it
// here, before that call. The module also writes the kept page into the bundle the OS saves.
// Both edits sit between markers and are replaced on every run, so prebuild can run again.
const { withMainActivity } = require('expo/config-plugins');

const STATE = 'expo.modules.savedpage.SavedPageState';
const BEGIN = '// saved-page begin: plugins/with_saved_page.js';
const END = '// saved-page end';

const block = (indent, lines) =>
  [`${indent}${BEGIN}`, ...lines.map((line) => `${indent}${line}`), `${indent}${END}`].join('\n');

/** MainActivity.kt's text with the two edits made; throws where the template is not as expected. */
function withSavedPageCalls(source) {
  const previous = new RegExp(
    `^[ \\t]*${escape(BEGIN)}\\n[\\s\\S]*?^[ \\t]*${escape(END)}\\n(?:[ \\t]*\\n)?`,
    'gm',
  );
  let text = source.replace(previous, '');

  const onCreate = /^([ \t]*)override fun onCreate\((\w+): Bundle\?\) \{\n/m.exec(text);
  if (onCreate === null) throw new Error('with_saved_page: MainActivity has no onCreate(Bundle?)');
  const bundle = onCreate[2];
  const superCall = /^([ \t]*)super\.onCreate\(/m;
  const afterOnCreate = text.slice(onCreate.index);
  const call = superCall.exec(afterOnCreate);
  if (call === null) throw new Error('with_saved_page: onCreate does not call super.onCreate');
  const at = onCreate.index + call.index;
  text = `${text.slice(0, at)}${block(call[1], [`${STATE}.restore(${bundle})`])}\n${text.slice(at)}`;

  const classLine = /^class MainActivity : ReactActivity\(\) \{\n/m.exec(text);
  if (classLine === null) throw new Error('with_saved_page: no MainActivity : ReactActivity class');
  const save = block('  ', [
    'override fun onSaveInstanceState(outState: Bundle) {',
    '  super.onSaveInstanceState(outState)',
    `  ${STATE}.save(outState)`,
    '}',
  ]);
  const end = classLine.index + classLine[0].length;
  return `${text.slice(0, end)}${save}\n\n${text.slice(end)}`;
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function withSavedPage(config) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('with_saved_page: MainActivity must be Kotlin');
    }
    config.modResults.contents = withSavedPageCalls(config.modResults.contents);
    return config;
  });
}

module.exports = withSavedPage;
module.exports.withSavedPageCalls = withSavedPageCalls;
