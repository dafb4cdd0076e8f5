import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, AppRadii, TypeScale } from '../app_theme';
import { AppText } from '../component/app_text';
import { parseExplanation, type Block, type BlockKind } from './explanation_markup';

/**
 * The light grey box with an onboarding explanation. The markup is the app's own fixed text (headings, bold,
 * italic, line breaks and coloured spans), never outside input.
 */
export function HtmlExplanation({ html, style }: { html: string; style?: object }) {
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
  // The markup's headings only set the type: every block is explanatory text, read as such, not a heading.
  return (
    <AppText style={BLOCK_STYLES[block.kind]}>
      {block.runs.map((run, i) => (
        <AppText
          key={i}
          style={[
            run.bold && styles.bold,
            run.italic && styles.italic,
            run.color !== null && { color: run.color },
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
const heading = (em: number, marginEm: number) => ({
  fontSize: BODY * em,
  fontWeight: 'bold' as const,
  color: AppColors.black,
  marginVertical: BODY * marginEm,
});

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.panel, borderRadius: AppRadii.field, padding: 16 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});

const BLOCK_STYLES: Record<BlockKind, object> = StyleSheet.create({
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  plain: { fontSize: BODY, color: AppColors.black },
});
