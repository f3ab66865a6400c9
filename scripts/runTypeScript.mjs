#!/usr/bin/env node
// Runs a TypeScript dev script in plain Node: `node scripts/runTypeScript.mjs scripts/bench.ts [args]`.
// Files are compiled one by one with the project's own TypeScript (types are erased, not checked: `npm run
// typecheck` does that), and the `@/` path alias resolves to the repository root, where a module's `.node.ts`
// variant wins as in the integration and browser tests.
import { existsSync, readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

const script = process.argv[2];
if (!script) {
  console.error('usage: node scripts/runTypeScript.mjs <file.ts> [args]');
  process.exit(2);
}

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  sourceMap: false,
};

Module._extensions['.ts'] = (module, filename) => {
  const source = readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveWithAlias(request, ...rest) {
  if (!request.startsWith('@/')) return resolveFilename.call(this, request, ...rest);
  const aliased = join(root, request.slice(2));
  const nodeVariant = `${aliased}.node.ts`;
  return resolveFilename.call(this, existsSync(nodeVariant) ? nodeVariant : aliased, ...rest);
};

process.argv.splice(1, 1);
require(resolve(script));
