// Lets Node require the app's TypeScript sources: each .ts file is transpiled to CommonJS
// on load with the installed compiler (types are not checked here; tsc does that).
const fs = require('node:fs');
const ts = require('typescript');

/** @type {(module: NodeJS.Module & { _compile(code: string, filename: string): void }, filename: string) => void} */
const compileTs = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  module._compile(outputText, filename);
};

require.extensions['.ts'] = /** @type {(module: NodeJS.Module, filename: string) => void} */ (compileTs);
