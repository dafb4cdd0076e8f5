import { RuleTester } from 'eslint';
import { describe, it } from 'node:test';
import tseslint from 'typescript-eslint';
import { localRules } from './lint_rules.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

describe('the project lint rules', () => {
  tester.run('no-react-in-states', localRules.rules['no-react-in-states'], {
    valid: [
      // Types cost nothing at run time; modules without a screen may draw.
      `import type { ComponentType } from 'react'; class A extends ScreenState<B> {}`,
      `import { type TextStyle } from 'react-native'; class A extends Screen<B> {}`,
      `import { Platform } from 'react-native'; export const os = Platform.OS;`,
    ],
    invalid: [
      {
        code: `import { Platform } from 'react-native'; export class A extends ScreenState<B> {}`,
        errors: [{ messageId: 'drawing' }],
      },
      {
        code: `import { useMemo } from 'react'; import { Button } from 'react-native-paper'; const S = class extends Screen {};`,
        errors: [{ messageId: 'drawing' }, { messageId: 'drawing' }],
      },
    ],
  });

  tester.run('no-colour-literals', localRules.rules['no-colour-literals'], {
    valid: [
      `const style = { color: colors.text, backgroundColor: 'transparent' };`,
      "const tag = '#1'; const id = '#section'; const faded = `rgba(${r}, ${g}, ${b}, 0.2)`;",
    ],
    invalid: ["'#fff'", "'#1A2b3C'", "'#11223344'", "'rgba(0, 0, 0, 0.5)'", '`hsl(120, 50%, 50%)`'].map(
      (code) => ({ code, errors: [{ messageId: 'colour' }] }),
    ),
  });
});
