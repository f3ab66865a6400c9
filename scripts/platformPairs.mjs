#!/usr/bin/env node
// Checks that every platform variant (`x.web.ts`, `x.node.ts`, `x.android.tsx`, ...) can stand in for its
// phone module `x.ts`: the bundler picks the variant by file name, so nothing else would notice a web
// function that takes other arguments, returns something else or is missing. `node scripts/platformPairs.mjs
// [root]` prints each drift and exits 1; `npm run typecheck` runs it.
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const VARIANT = /^(.*)\.(web|node|native|android|ios)\.(tsx?)$/;
const CHECK_FILE = '__platformPairs.check.ts';
const WEB_CONFIG = 'tsconfig.web.json';

function projectOf(root, configName = 'tsconfig.json') {
  const configPath = join(root, configName);
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    { noEmit: true },
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${configPath}`);
  return parsed;
}

/** The variant files of the project beside the phone module each replaces, as paths from the root. */
export function platformPairs(root, fileNames) {
  const files = new Set(fileNames.map((file) => relative(root, file)));
  const pairs = [];
  for (const file of [...files].sort()) {
    const match = VARIANT.exec(file);
    if (!match || /\.test\.tsx?$|\.d\.ts$/.test(file)) continue;
    const base = [`${match[1]}.ts`, `${match[1]}.tsx`].find((candidate) => files.has(candidate));
    if (base) pairs.push({ variant: file, base });
  }
  return pairs;
}

function specifier(file) {
  return `./${file.replace(/\.tsx?$/, '')}`;
}

/**
 * Type-checks, in one program, that each variant's exports are assignable to its phone module's: the rest
 * of the app is written against the phone module's signatures. Gives the pairs and a message per drift.
 */
export function checkPlatformPairs(root) {
  const project = projectOf(root);
  const pairs = platformPairs(root, project.fileNames);
  const checkPath = join(root, CHECK_FILE);
  const checkSource = pairs
    .map(
      ({ variant, base }, index) =>
        `export const pair${index}: typeof import('${specifier(base)}') = ` +
        `null as unknown as typeof import('${specifier(variant)}');`,
    )
    .join('\n');
  const host = ts.createCompilerHost(project.options);
  const getSourceFile = host.getSourceFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.getSourceFile = (fileName, languageVersion, ...rest) =>
    resolve(fileName) === checkPath
      ? ts.createSourceFile(fileName, checkSource, languageVersion, true)
      : getSourceFile(fileName, languageVersion, ...rest);
  host.fileExists = (fileName) => resolve(fileName) === checkPath || fileExists(fileName);
  // Declaration files of the project stay in, for the globals they declare.
  const declarations = project.fileNames.filter((file) => file.endsWith('.d.ts'));
  const program = ts.createProgram([checkPath, ...declarations], project.options, host);
  const checkFile = program.getSourceFile(checkPath);
  const drifts = [
    ...program.getSyntacticDiagnostics(checkFile),
    ...program.getSemanticDiagnostics(checkFile),
  ].map((diagnostic) => {
    const line =
      diagnostic.start === undefined
        ? -1
        : checkFile.getLineAndCharacterOfPosition(diagnostic.start).line;
    const { variant, base } = pairs[line] ?? { variant: CHECK_FILE, base: CHECK_FILE };
    const message = ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
    return `${variant} cannot stand in for ${base}:\n  ${message.replace(/\n/g, '\n  ')}`;
  });
  return { pairs, drifts: [...drifts, ...phoneModulesInWebPass(root, pairs)] };
}

// The web pass resolves imports as the web bundle does; a phone module it still held would be checked
// against the web typings of the libraries it wraps.
function phoneModulesInWebPass(root, pairs) {
  if (!ts.sys.fileExists(join(root, WEB_CONFIG))) return [];
  const webFiles = new Set(
    projectOf(root, WEB_CONFIG).fileNames.map((file) => relative(root, file)),
  );
  return pairs
    .filter(({ variant, base }) => /\.web\.tsx?$/.test(variant) && webFiles.has(base))
    .map(({ base }) => `${WEB_CONFIG} must exclude ${base}, which the web build replaces`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const { pairs, drifts } = checkPlatformPairs(root);
  for (const drift of drifts) console.error(drift);
  if (drifts.length > 0) process.exit(1);
  console.log(`${pairs.length} platform variants match their phone modules`);
}
