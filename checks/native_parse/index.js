#!/usr/bin/env node
// Proves that the app's native code parses, where no Android SDK or Xcode can compile it:
// - Kotlin and Swift of the local modules (every modules/**/*.kt and *.swift, found by glob, so a
//   new module is covered when it lands) and every Kotlin file a patch changes, with tree-sitter
//   grammars run in WebAssembly;
// - every Java file a patch in patches/ changes, with javac's parser alone (JavaParse.java), so the
//   Android classes it imports need not exist;
// - every Objective-C method a patch changes, with `clang -fsyntax-only` over the method and the
//   declarations it uses (objc/<file>.h, written from Apple's reference).
// Each failure is reported as path:line: message, the path relative to the project.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runCheck } = require('../report');

const projectRoot = path.resolve(__dirname, '..', '..');

/** Files under `dir` (recursively) whose names end with one of `endings`, sorted. */
function filesUnder(dir, endings) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && endings.some((ending) => entry.name.endsWith(ending)))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => !file.split(path.sep).includes('node_modules'))
    .sort();
}

/** The first line of each change in a patched file (1-based, in the patched text). */
function changedLines(filePatch) {
  return filePatch.hunks.map((hunk) => {
    let line = hunk.header.patched.start;
    for (const part of hunk.parts) {
      if (part.type !== 'context') return line;
      line += part.lines.length;
    }
    return line;
  });
}

/** Every file the patches in `root`/patches change: { file, lines } with the changed lines. */
function patchedFiles(root) {
  const { parsePatchFile } = require('patch-package/dist/patch/parse');
  const dir = path.join(root, 'patches');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.patch'))
    .sort()
    .flatMap((name) => parsePatchFile(fs.readFileSync(path.join(dir, name), 'utf8')))
    .filter((filePatch) => filePatch.type === 'patch')
    .map((filePatch) => ({
      file: path.join(root, filePatch.path),
      lines: changedLines(filePatch),
    }));
}

/** What this check parses under `root`, by language. */
function nativeSources(root) {
  const modules = path.join(root, 'modules');
  const patched = patchedFiles(root);
  const byEnding = (ending) => patched.filter((entry) => entry.file.endsWith(ending));
  return {
    kotlin: [
      ...filesUnder(modules, ['.kt', '.kts']),
      ...byEnding('.kt').map((entry) => entry.file),
    ],
    swift: filesUnder(modules, ['.swift']),
    java: byEnding('.java').map((entry) => entry.file),
    objc: [...byEnding('.m'), ...byEnding('.mm')],
  };
}

const GRAMMARS = { kotlin: 'tree-sitter-kotlin.wasm', swift: 'tree-sitter-swift.wasm' };

/** The first ERROR or MISSING node of a tree-sitter tree, in source order, or null. */
function firstSyntaxError(node) {
  if (!node.hasError) return null;
  for (const child of node.children) {
    const found = firstSyntaxError(child);
    if (found) return found;
  }
  return node.isError || node.isMissing ? node : null;
}

async function parseWithTreeSitter(files, language, shown) {
  if (files.length === 0) return [];
  const { Parser, Language } = require('web-tree-sitter');
  await Parser.init();
  const grammar = require.resolve(`@cursorless/tree-sitter-wasms/out/${GRAMMARS[language]}`);
  const parser = new Parser();
  parser.setLanguage(await Language.load(grammar));
  const failures = [];
  for (const file of files) {
    const tree = parser.parse(fs.readFileSync(file, 'utf8'));
    const error = firstSyntaxError(tree.rootNode);
    if (error) {
      const { row, column } = error.startPosition;
      const what = error.isMissing ? `missing ${error.type}` : `unexpected "${error.text}"`;
      failures.push(`${shown(file)}:${row + 1}:${column + 1}: ${language} syntax error, ${what}`);
    }
    tree.delete();
  }
  parser.delete();
  return failures;
}

function requireTool(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (found.status !== 0) {
    throw new Error(`${name} is not on PATH (.ci/run installs it: default-jdk-headless, clang)`);
  }
}

function parseJava(files, shown) {
  if (files.length === 0) return [];
  requireTool('java');
  const result = spawnSync('java', [path.join(__dirname, 'JavaParse.java'), ...files], {
    encoding: 'utf8',
  });
  if (result.status !== 0 && result.stdout.trim() === '') {
    throw new Error(`JavaParse.java failed: ${result.stderr}`);
  }
  // One line per file: the first error; the rest of javac's list follows from it.
  const first = new Map();
  for (const line of result.stdout.split('\n').filter(Boolean)) {
    const file = line.slice(0, line.indexOf(':'));
    if (!first.has(file)) first.set(file, `${shown(file)}${line.slice(file.length)}`);
  }
  return [...first.values()].map((line) => `${line} (java syntax error)`);
}

/** The text of the method around `line` (1-based): from its `- (` or `+ (` to its closing brace. */
function enclosingMethod(lines, line) {
  let start = line - 1;
  while (start >= 0 && !/^[-+]\s*\(/.test(lines[start])) start--;
  if (start < 0) return null;
  let depth = 0;
  let opened = false;
  for (let i = start; i < lines.length; i++) {
    for (const char of lines[i]) {
      if (char === '{') {
        depth++;
        opened = true;
      } else if (char === '}') {
        depth--;
      }
    }
    if (opened && depth <= 0) return { start: start + 1, end: i + 1 };
  }
  return { start: start + 1, end: lines.length };
}

/**
 * Wraps each changed method of an Objective-C file in its class's @implementation, after the
 * declarations header, with #line markers so clang names the real file and line.
 */
function objcUnit({ file, lines: changed }, shown) {
  const header = path.join(__dirname, 'objc', `${path.basename(file).replace(/\.mm?$/, '')}.h`);
  if (!fs.existsSync(header)) {
    return { error: `${shown(file)}: no declarations for its changed methods in ${shown(header)}` };
  }
  const text = fs.readFileSync(file, 'utf8').split('\n');
  const methods = [];
  for (const line of changed) {
    const method = enclosingMethod(text, line);
    if (method === null) {
      return { error: `${shown(file)}:${line}: the change is outside any method` };
    }
    if (!methods.some((m) => m.start === method.start)) methods.push(method);
  }
  // Each method inside the @implementation it belongs to in the file.
  const classOf = (method) =>
    text
      .slice(0, method.start - 1)
      .map((line) => /^@implementation\s+(\w+)/.exec(line)?.[1])
      .filter(Boolean)
      .pop();
  // One @implementation per class: clang refuses a second one in the same unit.
  const classes = new Map();
  for (const m of methods) {
    const name = classOf(m);
    classes.set(name, [
      ...(classes.get(name) ?? []),
      `#line ${m.start} "${file}"\n${text.slice(m.start - 1, m.end).join('\n')}`,
    ]);
  }
  const body = [...classes].map(
    ([name, bodies]) => `@implementation ${name}\n${bodies.join('\n')}\n@end`,
  );
  return { source: `#include "${header}"\n${body.join('\n')}\n` };
}

function parseObjc(entries, shown) {
  if (entries.length === 0) return [];
  requireTool('clang');
  const failures = [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'objc-parse-'));
  try {
    for (const entry of entries) {
      const unit = objcUnit(entry, shown);
      if (unit.error) {
        failures.push(unit.error);
        continue;
      }
      const source = path.join(work, `${path.basename(entry.file)}`);
      fs.writeFileSync(source, unit.source);
      const result = spawnSync(
        'clang',
        [
          '-target',
          'arm64-apple-ios15.1',
          '-fsyntax-only',
          '-fobjc-arc',
          '-x',
          'objective-c',
          '-ferror-limit=1',
          source,
        ],
        { encoding: 'utf8' },
      );
      if (result.status !== 0) {
        const error = result.stderr.split('\n').find((line) => /: (fatal )?error: /.test(line));
        failures.push(`${shown(error ?? result.stderr.trim()).replace(': error: ', ': ')} (clang)`);
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return failures;
}

/** Every syntax error in the native sources under `root`, as "path:line:column: message". */
async function checkNativeSources(root = projectRoot) {
  const shown = (text) => text.split(`${root}${path.sep}`).join('');
  const sources = nativeSources(root);
  return [
    ...(await parseWithTreeSitter(sources.kotlin, 'kotlin', shown)),
    ...(await parseWithTreeSitter(sources.swift, 'swift', shown)),
    ...parseJava(sources.java, shown),
    ...parseObjc(sources.objc, shown),
  ];
}

module.exports = { checkNativeSources, nativeSources };

if (require.main === module) {
  void runCheck('native parse', checkNativeSources, () => {
    const sources = nativeSources(projectRoot);
    const count = Object.values(sources).reduce((sum, files) => sum + files.length, 0);
    return `${count} native files parse (Kotlin, Swift, Java, Objective-C)`;
  });
}
