// @vitest-environment node
// The layer rules in eslint.config.js, run on small files placed where each layer lives.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves every case. The working directory is where ESLint looks for its
 * configuration and what the probe paths are relative to, so the tests must be run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Views are single-file components, so their imports have to sit in a script block before the
 * linter can read them as such.
 */
const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n`;

/**
 * lintText checks the given text as if it were stored at filePath, so the probe files need not
 * exist; the path decides which layer's rules apply. Only messages from the import rule are kept,
 * so other complaints about these tiny files do not affect the count.
 */
async function refusedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layers the linter checks', () => {
  // Each row pairs a place with an import and says whether it may stand. Type imports are refused
  // like value imports, and a relative path or an alias must not make a difference. Some allowed
  // rows mark exceptions to a refusal: DialogHost.vue may import the platform although other
  // components may not, and the server may import from src/shared although not from the rest of
  // the app.
  it.each<[string, string, string, boolean]>([
    [
      'a view importing a platform service',
      'src/views/Calculator/Probe.vue',
      vue("import { createTimer } from '@/platform/timer';\nvoid createTimer;"),
      false,
    ],
    [
      'a view importing a platform type',
      'src/views/Bedside/Probe.vue',
      vue("import type { Timer } from '@/platform/timer';\nexport type T = Timer;"),
      false,
    ],
    [
      'a component reaching the platform by a relative path',
      'src/components/Calculator/probe.ts',
      "import { createIdle } from '../../platform/idle';\nvoid createIdle;\n",
      false,
    ],
    [
      'a composable importing the platform',
      'src/composables/useProbe.ts',
      "import { createPaint } from '@/platform/paint';\nvoid createPaint;\n",
      false,
    ],
    [
      'a view going through the app context',
      'src/views/Calculator/Probe.vue',
      vue("import { useGlobal } from '@/mixins/global';\nvoid useGlobal;"),
      true,
    ],
    [
      'the dialog host',
      'src/components/Shell/DialogHost.vue',
      vue("import { dismiss } from '@/platform/dialogs';\nvoid dismiss;"),
      true,
    ],
    [
      'the calculator importing Vue',
      'src/calculator/probe.ts',
      "import { ref } from 'vue';\nvoid ref;\n",
      false,
    ],
    [
      'the calculator importing a component',
      'src/calculator/probe.ts',
      "import X from '@/components/Shell/AppIcon.vue';\nvoid X;\n",
      false,
    ],
    [
      'the exact numbers importing the store',
      'src/exact/probe.ts',
      "import { createStore } from '@/store';\nvoid createStore;\n",
      false,
    ],
    [
      'the calculator importing the exact numbers',
      'src/calculator/probe.ts',
      "import { rational } from '@/exact/rational';\nvoid rational;\n",
      true,
    ],
    [
      'a platform service importing a bedside type',
      'src/platform/share/probe.ts',
      "import type { BedsideDevices } from '@/bedside/devices';\nexport type D = BedsideDevices;\n",
      false,
    ],
    [
      'a general helper importing the store',
      'src/lib/probe.ts',
      "import { createStore } from '@/store';\nvoid createStore;\n",
      false,
    ],
    [
      'a platform service importing a helper and another service',
      'src/platform/http/probe.ts',
      "import { loadOnce } from '@/lib/loadOnce';\nimport { afterLoadAndIdle } from '@/platform/idle/web';\nvoid loadOnce;\nvoid afterLoadAndIdle;\n",
      true,
    ],
    [
      'the service importing the app',
      'server/probe.ts',
      "import { createDefaultState } from '../src/store/state';\nvoid createDefaultState;\n",
      false,
    ],
    [
      'the service importing by the app’s alias',
      'server/http/probe.ts',
      "import { config } from '@/config';\nvoid config;\n",
      false,
    ],
    [
      'the service importing a shared module',
      'server/http/probe.ts',
      "import { PATH } from '../../src/shared/probe';\nvoid PATH;\n",
      true,
    ],
  ])('%s: allowed %s', async (_name, filePath, code, allowed) => {
    // Every refused probe holds a single forbidden import, so exactly one message is expected.
    // Asking for one rather than at least one also catches two overlapping rules reporting the
    // same import. An allowed probe must give none, even the one with two imports.
    expect(await refusedImports(filePath, code)).toHaveLength(allowed ? 0 : 1);
  });
});
