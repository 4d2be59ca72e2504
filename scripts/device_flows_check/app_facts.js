// What the flows may rely on, read from the app itself: its identifiers and claimed hosts
// (app.json), and the testIDs and texts of its source (the TypeScript compiler's parse, so a
// comment or a test never counts).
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

/**
 * The app's testIDs (exact ones, and patterns for template literals such as `row-${code}`) and
 * every text its source holds: string literals and JSX text.
 */
function readAppSource(root) {
  const testIds = new Set();
  const testIdPatterns = [];
  const texts = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      kind,
    );
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        texts.add(node.text);
      } else if (ts.isJsxText(node)) {
        const text = node.text.trim();
        if (text !== '') texts.add(text);
      } else if (
        ts.isJsxAttribute(node) &&
        node.name.getText(source) === 'testID' &&
        node.initializer
      ) {
        addTestId(node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    const addTestId = (initializer) => {
      let value = initializer;
      if (ts.isJsxExpression(value) && value.expression) value = value.expression;
      if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) {
        testIds.add(value.text);
      } else if (ts.isTemplateExpression(value)) {
        const parts = [value.head.text, ...value.templateSpans.map((span) => span.literal.text)];
        testIdPatterns.push(new RegExp(`^${parts.map(escapeRegExp).join('.+')}$`));
      }
    };
    visit(source);
  }
  return {
    isTestId: (id) => testIds.has(id) || testIdPatterns.some((pattern) => pattern.test(id)),
    hasText: (text) => texts.has(text),
  };
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

module.exports = { readAppConfig, readAppSource };
