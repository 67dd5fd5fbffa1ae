// Builds the bench's baseline app (scripts/bench/baseline/index.tsx) for the web, the way the
// app is built: a small project folder inside this one whose Metro config is the project's
// (so the same root, resolver, Babel config and serializer) and whose entry is the baseline.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT, expoExport } from '../../e2e/webBuild.mjs';

/** Exports the baseline for the web into `outDir`; `workDir` holds its project folder. */
export async function buildBaseline(workDir, outDir, env) {
  mkdirSync(workDir, { recursive: true });
  const entry = relative(workDir, join(ROOT, 'scripts/bench/baseline/index.tsx'));
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  writeFileSync(
    join(workDir, 'package.json'),
    JSON.stringify({ ...pkg, name: 'qbl-bench-baseline', main: entry, scripts: {} }, null, 2),
  );
  const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  writeFileSync(join(workDir, 'app.json'), JSON.stringify(app, null, 2));
  // The project's Metro config, rooted at this folder, with the project's files in view.
  writeFileSync(
    join(workDir, 'metro.config.js'),
    [
      `const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});`,
      `config.projectRoot = __dirname;`,
      `config.server = { ...config.server, unstable_serverRoot: __dirname };`,
      `config.watchFolders = [...new Set([...(config.watchFolders ?? []), ${JSON.stringify(ROOT)}])];`,
      `module.exports = config;`,
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(workDir, 'babel.config.js'),
    `module.exports = require(${JSON.stringify(join(ROOT, 'babel.config.js'))});\n`,
  );
  await expoExport('web', outDir, env, [], { cwd: workDir });
}
