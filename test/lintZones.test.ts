/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The layer rules hold: these lines are linted as if they stood in the named files. The
// config is handed over as loaded here (ESLint would import the file itself, which Jest's
// module system does not allow).
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

const RESTRICTED = '@typescript-eslint/no-restricted-imports';
const LAYER_RULES = [RESTRICTED, 'import/no-restricted-paths', 'no-restricted-syntax'];

/** What the layer rules say of `code` standing in `filePath` (unused names and the like aside). */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((m) => LAYER_RULES.includes(m.ruleId ?? ''))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('screens and components take only types from src/api', () => {
  it.each([
    ['src/components/Probe.tsx', "import { apiMobileLogin } from '../api';"],
    ['src/components/home/Probe.tsx', "import { isOk } from '../../api/read';"],
    ['src/screens/carer/Probe.tsx', "import { decodeJokes, type Joke } from '../../api';"],
    ['src/screens/carer/Probe.tsx', "import { decodeJokes } from '../../api/decoders/jokes';"],
  ])('a value import in %s fails: %s', async (file, line) => {
    expect(await problems(file, `${line}\n`)).toEqual([
      expect.stringMatching(new RegExp(`^${RESTRICTED}: '.*api.*' import is restricted`)),
    ]);
  });

  it.each([
    ['src/components/Probe.tsx', "export const load = () => import('../api');"],
    ['src/screens/carer/Probe.tsx', "export const load = () => import('../../api/commands');"],
    ['src/components/home/Probe.tsx', "export const api = require('../../api/read');"],
  ])('code loaded on demand or by require in %s fails too: %s', async (file, line) => {
    expect(await problems(file, `${line}\n`)).toEqual([
      'no-restricted-syntax: screens and components take only types from src/api; call a service',
    ]);
  });

  it.each([
    ['src/components/Probe.tsx', "import type { Joke } from '../api';"],
    ['src/screens/carer/Probe.tsx', "import type { ApiResult, Subscription } from '../../api';"],
    ['src/services/Probe.ts', "import { callApi } from '../api';"],
  ])('%s may: %s', async (file, line) => {
    expect(await problems(file, `${line}\n`)).toEqual([]);
  });

  it('a component still may not reach an Expo module itself', async () => {
    expect(
      await problems('src/components/Probe.tsx', "import * as Files from 'expo-file-system';\n"),
    ).toEqual([expect.stringMatching(new RegExp(`^${RESTRICTED}: 'expo-file-system'`))]);
  });
});
