/*
 * The lint rule that keeps imports running down the app's layers (eslint.config.js): what it
 * refuses and what it lets through, linted as source text at the paths named.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Case = [file: string, imports: string, refused: boolean];

const CASES: Case[] = [
  ['src/kit/grid.ts', '../pages/dashboard/menu_grid', true],
  ['src/components/chunk.ts', '../kit/use_alive', true],
  ['src/navigation/stack.ts', '../pages/dashboard/menu_grid', true],
  ['src/navigation/stack.ts', '../screen_table', true],
  ['src/model/requests.ts', '../api/multipart_posts', true],
  ['src/model/requests.ts', '../session/reads', true],
  ['src/utils/palette.ts', '../theme/colors', true],
  ['src/pages/fees/pay.ts', '../../screen_table', true],
  ['src/settings.ts', './main', true],
  ['src/pages/fees/pay.ts', '../../../test/fakes', true],
  ['src/api/post.ts', '../../demo/server', true],
  ['src/pages/fees/pay.ts', '../../kit/use_request', false],
  ['src/screen_table.tsx', './pages/dashboard/menu_grid', false],
  ['src/kit/grid.ts', '../components/sliver_grid_view', false],
  ['src/kit/grid.ts', '../settings', false],
  ['src/theme/fonts.ts', '../utils/debug_log', false],
  ['src/model/requests.ts', './upload_forms', false],
  ['src/kit/grid.test.tsx', '../pages/dashboard/menu_grid', false],
  ['src/pages/fees/pay.test.ts', '../../../test/fakes', false],
];

/** The rule's findings for each case, from one ESLint run over them all. */
function lintCases(cases: readonly Case[]): number[] {
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    (async () => {
      const eslint = new ESLint();
      const found = [];
      for (const [file, imports] of cases) {
        const [result] = await eslint.lintText("import '" + imports + "';\\n", { filePath: file });
        found.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length);
      }
      process.stdout.write(JSON.stringify(found));
    })();`;
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: join(__dirname, '..'),
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('the layer rule', () => {
  let found: number[] = [];
  beforeAll(() => {
    found = lintCases(CASES);
  });

  it.each(CASES.map((item, index) => [...item, index] as const))(
    '%s importing %s: refused %p',
    (_file, _imports, refused, index) => {
      expect(found[index]).toBe(refused ? 1 : 0);
    },
  );
});
