/*
 * Lints made-up one-line modules with the project's own ESLint setup and checks whether the layer
 * rule refuses their import. Each table row gives a file path, an import line and the expected
 * verdict, and the path alone decides which layer the snippet belongs to. Both ESLint's config
 * lookup and the rule's source folder start from the working directory, so the tests must run at
 * the project root.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The layer rule's messages for a one-line file placed at `file`. */
async function layerErrors(file: string, line: string): Promise<string[]> {
  // The text is linted from memory under the given path. The added export uses `x`, so the import
  // is not left unused.
  const [result] = await eslint.lintText(`${line}\nexport const used = x;\n`, { filePath: file });
  // Other rules may also complain about such a snippet; their messages must not count as a
  // refusal.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('the layer rule of the lint', () => {
  // The last column is true when the import must be refused. For example,
  // `src/utils/ble/packets.ts` importing `navigation/Navigator` goes from rank 3 up to rank 2 and
  // is refused, while `dialogs.tsx` makes the same import as a listed exception.
  it.each([
    [
      'utility reaching a screen',
      'src/utils/helpers/versions.ts',
      "import { x } from '../../screens/MainScreen/MainBody';",
      true,
    ],
    [
      'utility reaching navigation',
      'src/utils/ble/packets.ts',
      "import { x } from '../../navigation/Navigator';",
      true,
    ],
    [
      'dialog routine reaching navigation',
      'src/utils/helpers/dialogs.tsx',
      "import { x } from '../../navigation/Navigator';",
      false,
    ],
    [
      'port reaching a utility',
      'src/platform/system/WebSystem.ts',
      "import { x } from '../../utils/helpers/config';",
      true,
    ],
    [
      'view reaching a screen',
      'src/views/BaseHeader.tsx',
      "import { x } from '../screens/MainScreen/MainBody';",
      true,
    ],
    [
      'screen reaching another screen',
      'src/screens/MainScreen/MainBody.tsx',
      "import { x } from '../SplashScreen/SplashBody';",
      true,
    ],
    [
      'screen reaching the shared steps',
      'src/screens/MainScreen/MainBody.tsx',
      "import { x } from '../shared/connectFlow';",
      false,
    ],
    [
      'screen reaching an adapter',
      'src/screens/SplashScreen/SplashBody.tsx',
      "import { x } from '../../platform/system/WebSystem';",
      true,
    ],
    [
      'screen reaching the registry of ports',
      'src/screens/SplashScreen/SplashBody.tsx',
      "import { x } from '../../platform';",
      false,
    ],
    [
      'root reaching an adapter',
      'src/App.tsx',
      "import { x } from './platform/system/CapacitorSystem';",
      true,
    ],
    [
      'entry choosing an adapter',
      'src/bootstrap.ts',
      "import { x } from './platform/system/CapacitorSystem';",
      false,
    ],
    [
      'screen reaching a plugin',
      'src/screens/MainScreen/MainBody.tsx',
      "import { x } from '@capacitor/app';",
      true,
    ],
    [
      'screen reaching the transitions directly',
      'src/screens/MainScreen/views/RightMenu.tsx',
      "import { x } from '../../../navigation/AnimationUtils';",
      true,
    ],
    [
      'a test reaching anything',
      'src/screens/MainScreen/MainScreen.test.tsx',
      "import { x } from '../../platform/sim/DeviceLab';",
      false,
    ],
  ])('%s', async (_name, file, line, refused) => {
    // Only the presence of a message is compared, not which of the rule's messages it was.
    expect((await layerErrors(file, line)).length > 0).toBe(refused);
  });
});
