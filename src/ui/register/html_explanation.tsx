import { useMemo } from 'react';
import { View } from 'react-native';
import { AppRadii, TypeScale } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { AppText } from '../component/app_text';
import { parseExplanation, type Block } from './explanation_markup';

/**
 * The grey box with an onboarding explanation. The markup is the app's own fixed text (headings, bold,
 * italic, line breaks and coloured spans), never outside input.
 */
export function HtmlExplanation({ html, style }: { html: string; style?: object }) {
  const styles = useStyles();
  const blocks = useMemo(() => parseExplanation(html), [html]);
  return (
    <View style={[styles.box, style]}>
      {blocks.map((block, i) => (
        <ExplanationBlock key={i} block={block} />
      ))}
    </View>
  );
}

function ExplanationBlock({ block }: { block: Block }) {
  const styles = useStyles();
  const { namedColors } = useColors();
  // The markup's headings only set the type: every block is explanatory text, read as such, not a heading.
  return (
    <AppText style={styles[block.kind]}>
      {block.runs.map((run, i) => (
        <AppText
          key={i}
          style={[
            run.bold && styles.bold,
            run.italic && styles.italic,
            run.color !== null && { color: namedColors[run.color] ?? run.color },
          ]}
        >
          {run.text}
        </AppText>
      ))}
    </AppText>
  );
}

// Heading sizes and margins in em of the body size (the margins of the text around them), as the browser's
// default style sheet has them.
const BODY = TypeScale.body;
const heading = (em: number, marginEm: number, color: string) => ({
  fontSize: BODY * em,
  fontWeight: 'bold' as const,
  color,
  marginVertical: BODY * marginEm,
});

const useStyles = themedStyles((c) => ({
  box: { backgroundColor: c.panel, borderRadius: AppRadii.field, padding: 16 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  h3: heading(1.17, 1, c.text),
  h4: heading(1, 1.33, c.text),
  plain: { fontSize: BODY, color: c.text },
}));
