/*
 * Lints short planted sources under made-up project paths and checks what the
 * `no-restricted-imports` rule reports. Each table row gives a path and an import; `importErrors`
 * lints the pair and returns that rule's messages. The first table expects one message per row,
 * the second none. All rows share one ESLint instance rooted at the folder above this one, so the
 * configuration found there decides.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep the layers pointing one way, tried on planted imports.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * The file need not exist: ESLint takes the text from `code` and uses the path to choose the
 * configuration that applies.
 */
async function importErrors(file: string, code: string): Promise<string[]> {
  // `void x;` gives the import a use. One linted text yields one result, so the first element is
  // the whole answer.
  const [result] = await eslint.lintText(code + '\nvoid x;\n', { filePath: file });
  // Reports of other rules are dropped, for instance one about `y`, which the two-import rows
  // never use.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import rules', () => {
  it.each([
    ['core imports biz', 'src/core/http/planted.ts', "import { x } from '#/biz/manager/app_info_manager';"],
    ['core imports views', 'src/core/planted.ts', "import { x } from '#/views/widgets/x';"],
    ['app_util imports core', 'src/app_util/planted.ts', "import { x } from '#/core/theme/toast';"],
    ['biz imports router', 'src/biz/util/planted.ts', "import { x } from '#/router/navigate_util';"],
    ['router imports a view outside the route table', 'src/router/planted.ts', "import { x } from '#/views/x';"],
    ['platform imports app_util', 'src/platform/clipboard/planted.ts', "import { x } from '#/app_util/logger';"],
    ['a page imports start-up code', 'src/views/pages/planted.tsx', "import { x } from '#/app_wiring';"],
    ['an import climbs a folder', 'src/views/pages/home/planted.ts', "import { x } from '../market/x';"],
    ['an import reaches into a subfolder', 'src/core/planted.ts', "import { x } from './http/x';"],
    ['Capacitor outside the platform layer', 'src/biz/planted.ts', "import { x } from '@capacitor/core';"],
  ])('refuses: %s', async (_name, file, code) => {
    // Exactly one: a row whose single import was reported twice would fail as well.
    expect(await importErrors(file, code)).toHaveLength(1);
  });

  it.each([
    [
      'views import biz and core',
      'src/views/pages/planted.tsx',
      "import { x } from '#/biz/x';\nimport { y } from '#/core/x';",
    ],
    ['the route table imports a page', 'src/router/routes.tsx', "import { x } from '#/views/pages/home/home_page';"],
    ['start-up code imports views', 'src/app_wiring.ts', "import { x } from '#/views/pages/x';"],
    [
      'core imports app_util and the platform',
      'src/core/planted.ts',
      "import { x } from '#/app_util/x';\nimport { y } from '#/platform/x';",
    ],
    ['a file of the same folder', 'src/biz/util/planted.ts', "import { x } from './deep_util';"],
    ['a test reaches up', 'src/core/planted.test.ts', "import { x } from '#/biz/x';"],
  ])('allows: %s', async (_name, file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });
});
