import path from 'node:path';
import { ESLint } from 'eslint';

// The project's lint configuration over a probe screen: each kind of typed
// word or colour fails, and the same screen written from texts and the theme passes.

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

async function ruleIdsOf(source: string, file = 'src/fleet/Probe.tsx'): Promise<string[]> {
  // The rules on words and colours alone (the import rules read files, and the probe is on no disk).
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: config,
    ruleFilter: ({ ruleId }) => ruleId.startsWith('house/') || ruleId.startsWith('react-native/'),
  });
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const screen = (body: string, style = 'colors.surface') => `
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { themedStyles } from '../core/theme';
import { texts } from './texts';

export function Probe() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      ${body}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({ box: { backgroundColor: ${style} } }));
`;

test.each<[string, string, string | undefined, string[]]>([
  ['words from texts and a colour by role', '<Text>{texts.loading}</Text>', undefined, []],
  ['a typed text', '<Text>Buses today</Text>', undefined, ['house/no-literal-text']],
  ['a typed text in braces', "<Text>{'Buses today'}</Text>", undefined, ['house/no-literal-text']],
  ['a text outside <Text>', '<View>{texts.loading} now</View>', undefined, ['react-native/no-raw-text', 'house/no-literal-text']],
  ['a typed placeholder', '<TextInput placeholder="Search buses" />', undefined, ['house/no-literal-label']],
  ['a typed label', '<View accessibilityLabel={`Bus ${texts.loading}`} />', undefined, ['house/no-literal-label']],
  ['a colour value', '<Text>{texts.loading}</Text>', "'#FF0000'", ['house/no-colour-literal']],
  ['a colour by name', '<Text>{texts.loading}</Text>', "'white'", ['house/no-colour-literal']],
  ['no colour at all', '<Text>{texts.loading}</Text>', "'transparent'", []],
])('%s', async (_case, body, style, rules) => {
  expect(await ruleIdsOf(screen(body, style))).toEqual(rules);
}, 30_000);

test('a texts module may hold the words', async () => {
  expect(await ruleIdsOf("export const texts = { loading: 'Loading...' } as const;\n", 'src/fleet/texts.ts')).toEqual([]);
}, 30_000);
