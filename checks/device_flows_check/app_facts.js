// What the flows may rely on, read from the app itself: its identifiers and claimed hosts
// (app.json), the testIDs and texts of its source, and which texts are the dialogs' (the
// TypeScript compiler's parse, so a comment or a test never counts).
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/** The app's ids and the https hosts both platforms claim for links. */
function readAppConfig(root) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const androidHosts = new Set();
  for (const filter of expo.android?.intentFilters ?? []) {
    for (const data of filter.data ?? []) {
      if (data.scheme === 'https' && typeof data.host === 'string') androidHosts.add(data.host);
    }
  }
  const iosHosts = new Set(
    (expo.ios?.associatedDomains ?? [])
      .filter((domain) => domain.startsWith('applinks:'))
      .map((domain) => domain.slice('applinks:'.length)),
  );
  return {
    androidPackage: expo.android?.package ?? null,
    iosBundleId: expo.ios?.bundleIdentifier ?? null,
    // A host counts when both platforms claim it: a flow runs on both.
    claimedHosts: new Set([...androidHosts].filter((host) => iosHosts.has(host))),
  };
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** Where the app's dialogs live: their views, and the OS alerts they ask for. */
const MODALS_DIR = 'src/presentation/widgets/modals';
/** The country list, whose names are the country dialog's rows. */
const COUNTRIES_FILE = 'src/domain/country.ts';

/**
 * The app's testIDs (exact ones, and patterns for template literals such as `row-${code}`), every
 * text its source holds (string literals and JSX text), and the texts of its dialogs:
 * - `viewDialog`: texts the app's own dialog views draw (the modals' texts and the country names
 *   of the list), with the testIDs those views declare (`dialogTestIds`);
 * - `alert`: texts of the OS alerts the app asks for (`Alert.alert`: title, message, buttons),
 *   which no testID can mark.
 */
function readAppSource(root) {
  const testIds = new Set();
  const testIdPatterns = [];
  const texts = new Set();
  const dialogTestIds = new Set();
  const viewDialogTexts = new Set();
  const alertTexts = new Set();
  const modalsDir = path.join(root, MODALS_DIR) + path.sep;
  const countriesFile = path.join(root, COUNTRIES_FILE);
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      kind,
    );
    const isModal = file.startsWith(modalsDir);
    // `inAlert`: inside an alert call; `inStyles`: inside a style sheet, whose strings are no texts.
    const visit = (node, inAlert, inStyles) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        texts.add(node.text);
        if (inAlert) alertTexts.add(node.text);
        else if (isModal && file.endsWith('.tsx') && !inStyles) viewDialogTexts.add(node.text);
      } else if (ts.isJsxText(node)) {
        const text = node.text.trim();
        if (text !== '') {
          texts.add(text);
          if (isModal) viewDialogTexts.add(text);
        }
      } else if (
        ts.isJsxAttribute(node) &&
        node.name.getText(source) === 'testID' &&
        node.initializer
      ) {
        const id = addTestId(node.initializer);
        if (id !== null && isModal) dialogTestIds.add(id);
        return;
      }
      if (file === countriesFile && isNewCountry(node, source)) {
        const [name] = node.arguments;
        if (ts.isStringLiteral(name)) viewDialogTexts.add(name.text);
      }
      const alert = inAlert || isCall(node, source, 'Alert.alert');
      const styles = inStyles || isCall(node, source, 'StyleSheet.create');
      ts.forEachChild(node, (child) => visit(child, alert && !isStyleValue(child, source), styles));
    };
    const addTestId = (initializer) => {
      let value = initializer;
      if (ts.isJsxExpression(value) && value.expression) value = value.expression;
      if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) {
        testIds.add(value.text);
        return value.text;
      }
      if (ts.isTemplateExpression(value)) {
        const parts = [value.head.text, ...value.templateSpans.map((span) => span.literal.text)];
        testIdPatterns.push(new RegExp(`^${parts.map(escapeRegExp).join('.+')}$`));
      }
      return null;
    };
    visit(source, false, false);
  }
  return {
    isTestId: (id) => testIds.has(id) || testIdPatterns.some((pattern) => pattern.test(id)),
    hasText: (text) => texts.has(text),
    isDialogTestId: (id) => dialogTestIds.has(id),
    dialogTestIds: [...dialogTestIds].sort(),
    isViewDialogText: (text) => viewDialogTexts.has(text),
    isAlertText: (text) => alertTexts.has(text),
  };
}

/** A call of `callee`, such as `Alert.alert(...)`, React Native's OS alert. */
function isCall(node, source, callee) {
  return ts.isCallExpression(node) && node.expression.getText(source) === callee;
}

/** A button's `style: 'cancel'` inside an alert call is no text the alert shows. */
function isStyleValue(node, source) {
  return ts.isPropertyAssignment(node) && node.name.getText(source) === 'style';
}

function isNewCountry(node, source) {
  return (
    ts.isNewExpression(node) &&
    node.expression.getText(source) === 'Country' &&
    (node.arguments?.length ?? 0) > 0
  );
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

module.exports = { readAppConfig, readAppSource };
