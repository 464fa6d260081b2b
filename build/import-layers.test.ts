// Plants one forbidden import of each kind in a file of the layer and lints it with the project's
// configuration, so that the import direction is known to bite; the allowed neighbours must pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves every case. Its `cwd` is where the lint configuration is looked up and also
 * what the rule reads as `context.cwd` to turn file names into layer paths, so the tests have to
 * run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints `source` as if it stood at `filePath` and returns the direction rule's messages. No such
 * file has to exist: the path selects the configuration and gives the rule the importing layer, so
 * "src/ordering/planted.ts" counts as layer "ordering".
 */
async function directionErrors(filePath: string, source: string): Promise<string[]> {
  // Every planted source has to bind `used`, by an import or a const, because the added export
  // refers to it.
  const [result] = await eslint.lintText(`${source}\nexport const planted = used;\n`, { filePath });
  // Messages of other rules are dropped, so a planted import may break them freely. A syntax error
  // has a null `ruleId` and is dropped as well, so a source has to parse for an empty list to mean
  // that its imports are allowed.
  return result!.messages.filter((message) => message.ruleId === 'layers/import-direction').map((m) => m.message);
}

describe('import direction', () => {
  // Imported files mostly need not exist, since the layer follows from the folders:
  // "../discovery/restaurant-card" becomes "src/discovery/restaurant-card", layer "discovery",
  // which "ordering" does not list. The service factory is the exception: it is compared with its
  // full name, and ".ts" is added only when that file is on disk. The two rows that import nothing
  // are refused for their own folder, before any import is looked at.
  it.each([
    [
      'a feature imports another feature',
      'src/ordering/planted.ts',
      "import used from '../discovery/restaurant-card';",
    ],
    ['a feature names the adapter alias', 'src/discovery/planted.ts', "import used from '@platform-adapter';"],
    ['a feature imports an adapter', 'src/account/planted.ts', "import used from '../platform/local/index';"],
    ['a feature reads the deployment file', 'src/ordering/planted.ts', "import used from '@deployment';"],
    ['a feature imports the server', 'src/orders/planted.ts', "import used from '../../server/runtime';"],
    ['the core imports a feature', 'src/app/planted.ts', "import used from '../account/account';"],
    ['the core imports an adapter', 'src/app/planted.ts', "import used from '../platform/hosted/index';"],
    ['a rule imports the platform', 'src/rules/planted.ts', "import used from '../platform/device/storage';"],
    ['a rule imports a UI helper', 'src/rules/planted.ts', "import used from '../ui/dom';"],
    ['a UI helper imports the core', 'src/ui/planted.ts', "import used from '../app/guard';"],
    [
      'a feature creates the services',
      'src/ordering/planted.ts',
      "import { createServices as used } from '../app/services';",
    ],
    ['the core creates the services', 'src/app/planted.ts', "import { createServices as used } from './services';"],
    ['the translation imports a feature', 'src/i18n/planted.ts', "import used from '../ordering/cart';"],
    ['an adapter imports the core', 'src/platform/local/planted.ts', "import used from '../../app/deployment';"],
    ['a screen imports an adapter', 'src/screens/login/planted.ts', "import used from '../../platform/local/index';"],
    ['the server imports browser code', 'server/planted.ts', "import used from '../src/ui/dom';"],
    ['the server imports the core', 'server/planted.ts', "import used from '../src/app/guard';"],
    ['browser code imports the build', 'src/app/planted.ts', "import used from '../../build/precache';"],
    ['a screen imports a test journey', 'src/screens/login/planted.ts', "import used from '../../../test/e2e/x';"],
    ['a file in a folder of no layer', 'src/helpers/planted.ts', 'const used = 0;'],
    ['a test engine under the platform', 'src/platform/inprocess/planted.ts', 'const used = 0;'],
    ['an import from a folder of no layer', 'src/ordering/planted.ts', "import used from '../helpers/tool';"],
    [
      'browser code reads the deployment file directly',
      'src/app/planted.ts',
      "import used from '../../config/local.json';",
    ],
    ['the back end imports the server', 'backend/planted.ts', "import used from '../server/store/documents';"],
    ['the back end imports the core', 'backend/planted.ts', "import used from '../src/app/guard';"],
    ['the contract imports the core', 'src/contract/planted.ts', "import used from '../app/guard';"],
    ['a rule imports the contract', 'src/rules/planted.ts', "import used from '../contract/orders';"],
    ['a dynamic import crosses features', 'src/profile/planted.ts', "const used = import('../ordering/cart');"],
    [
      'a re-export crosses features',
      'src/orders/planted.ts',
      "export { createCart } from '../ordering/cart';\nconst used = 0;",
    ],
  ])('refuses: %s', async (_, filePath, source) => {
    // Exactly one message is expected, as each row plants one fault and the rule stops at the
    // first report for an import. The text is not compared, so a row passes with whichever of the
    // rule's messages it gets.
    expect(await directionErrors(filePath, source)).toHaveLength(1);
  });

  // The neighbours of the refused cases. The first row may name the service factory because its
  // import is type-only; the login screen may import it as a value because its layer is "screens".
  // The alias row depends on its exact path, since only "src/app/services.ts" may name the adapter
  // alias.
  it.each([
    [
      'a feature uses the core, rules, UI, ports and device services',
      'src/ordering/planted.ts',
      "import type { Services as a } from '../app/services';\nimport b from '../rules/money';\nimport c from '../ui/dom';\n" +
        "import d from '../platform/ports';\nimport e from '../platform/device/storage';\nimport f from '../i18n/dom';\nconst used = [a, b, c, d, e, f];",
    ],
    ['the service factory names the adapter alias', 'src/app/services.ts', "import used from '@platform-adapter';"],
    [
      'a screen creates the services',
      'src/screens/login/planted.ts',
      "import { createServices as used } from '../../app/services';",
    ],
    [
      'the server uses the rules and the back-end contract',
      'server/planted.ts',
      "import a from '../src/rules/money';\nimport b from '../src/contract/callables';\nimport c from '../backend/ports';\nconst used = [a, b, c];",
    ],
    [
      'the back end uses the rules and the contract',
      'backend/planted.ts',
      "import a from '../src/rules/money';\nimport b from '../src/contract/orders';\nconst used = [a, b];",
    ],
    [
      'a screen wires features and the core',
      'src/screens/login/planted.ts',
      "import a from '../../account/account';\nimport b from '../../app/guard';\nconst used = [a, b];",
    ],
  ])('allows: %s', async (_, filePath, source) => {
    // Comparing with an empty list rather than a length makes a failure print the message that
    // refused the import.
    expect(await directionErrors(filePath, source)).toEqual([]);
  });
});
