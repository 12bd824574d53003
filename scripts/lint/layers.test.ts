/*
 * Checks the layer rule through ESLint itself, with the configuration ESLint finds for the
 * project. Each case pretends that a one-line import stands in a file at a given path, lints that
 * text and keeps only the layer rule's messages. The case then states whether there should be any.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by all cases. Without options it works from the current directory, as does the rule's own
 * src path, so the tests must run from the project root.
 */
const eslint = new ESLint();

/** The layer rule's messages for a one-line file placed at `file`. */
async function layerErrors(file: string, line: string): Promise<string[]> {
  // The text is linted from memory; filePath only tells the rule which folder the import comes
  // from. The rule compares paths without opening the imported module, so that need not exist
  // either. The second line uses x, so the import is not an unused one.
  const [result] = await eslint.lintText(`${line}\nexport const used = x;\n`, { filePath: file });
  // Messages of other rules are dropped, and so is a parse error, whose ruleId is null; a case
  // that expects no refusal would therefore also pass on a line that does not parse.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('the layer rule of the lint', () => {
  // Each row holds a name, the importing file, its import line and whether the rule must refuse
  // it. The relative path is resolved from the importing file's folder, so its number of ../ steps
  // decides which floor the case reaches.
  it.each([
    [
      'utility reaching a screen',
      'src/utils/ble/versions.ts',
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
      'src/ui/dialogs.tsx',
      "import { x } from '../../navigation/Navigator';",
      false,
    ],
    [
      'port reaching a utility',
      'src/platform/system/WebSystem.ts',
      "import { x } from '../../core/config';",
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
      'view reaching the transitions of the ui floor',
      'src/views/BaseHeader.tsx',
      "import { x } from '../ui/AnimationUtils';",
      true,
    ],
    [
      'screen reaching the transitions',
      'src/screens/MainScreen/views/RightMenu.tsx',
      "import { x } from '../../../ui/AnimationUtils';",
      false,
    ],
    [
      'screen reaching a dialog routine',
      'src/screens/MainScreen/MainBody.tsx',
      "import { x } from '../../ui/dialogs';",
      false,
    ],
    [
      'dialog routine reaching the views',
      'src/ui/dialogs.tsx',
      "import { x } from '../views/BaseToast';",
      false,
    ],
    ['view reaching a dialog routine', 'src/views/BaseToast.tsx', "import { x } from '../ui/dialogs';", true],
    [
      'navigation reaching a view',
      'src/navigation/Navigator.ts',
      "import { x } from '../views/BaseToast';",
      true,
    ],
    [
      'utility reaching a dialog routine',
      'src/utils/connect/serviceCall.ts',
      "import { x } from '../../ui/dialogs';",
      true,
    ],
    [
      'utility reaching the ground floor',
      'src/utils/connect/Http.ts',
      "import { x } from '../../core/config';",
      false,
    ],
    [
      'ground floor reaching a utility',
      'src/core/PrefUtils.ts',
      "import { x } from '../utils/concert/records';",
      true,
    ],
    ['ground floor reaching the ports', 'src/core/PrefUtils.ts', "import { x } from '../platform';", false],
    [
      'dialog routine reaching the façade of its floor',
      'src/ui/notices.ts',
      "import { x } from './Utils';",
      true,
    ],
    [
      'utility reaching the façade of its floor',
      'src/utils/concert/seatTable.ts',
      "import { x } from '../ble/BleUtils';",
      true,
    ],
    [
      'view reaching the façade of a higher floor',
      'src/views/BaseHeader.tsx',
      "import { x } from '../ui/Utils';",
      true,
    ],
    [
      'a test reaching anything',
      'src/screens/MainScreen/MainScreen.test.tsx',
      "import { x } from '../../platform/sim/DeviceLab';",
      false,
    ],
  ])('%s', async (_name, file, line, refused) => {
    // Only the presence of a message counts, not which one. From utils (place 4 in ORDER) to
    // screens (place 0) goes up and is refused; from utils to core (place 5) goes down and passes.
    // BleUtils is refused to seatTable.ts although both are in utils, because the façade check
    // comes before the pass for equal floors. App.tsx is refused an adapter that bootstrap.ts may
    // import, since only the latter is among the files that choose adapters.
    expect((await layerErrors(file, line)).length > 0).toBe(refused);
  });
});
