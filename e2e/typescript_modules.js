// The app's pure TypeScript modules in plain Node: each file transpiled by `typescript` to
// CommonJS and run with a require that follows its relative imports. Only for modules that import
// nothing native (the pure layers).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const loaded = new Map();

/** The exports of the TypeScript module at `file` (absolute, or relative to the repository). */
function requireTypeScript(file) {
  const absolute = path.resolve(__dirname, '..', file);
  const known = loaded.get(absolute);
  if (known !== undefined) return known.exports;
  const { outputText } = ts.transpileModule(fs.readFileSync(absolute, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
    fileName: absolute,
  });
  const module = { exports: {} };
  loaded.set(absolute, module);
  const localRequire = (name) => {
    if (!name.startsWith('.')) throw new Error(`${file} imports ${name}: not a pure module`);
    return requireTypeScript(path.resolve(path.dirname(absolute), `${name}.ts`));
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, localRequire, module);
  return module.exports;
}

module.exports = { requireTypeScript };
