import { Pressable, ScrollView } from 'react-native';
import { AppText } from '../component/app_text';
import { useRipple } from '../component/ripple';
import { themedStyles } from '../theme_context';

/** A row of tags to press: the list's filter (one chosen at a time), or the form's suggestions. */
export function TagChips({
  label,
  tags,
  selected = null,
  toggles = false,
  name = (tag) => tag,
  onPress,
}: {
  label: string;
  tags: readonly string[];
  selected?: string | null;
  /** Each chip is on or off (the filter), rather than a plain button. */
  toggles?: boolean;
  /** What a screen reader says for a chip. */
  name?: (tag: string) => string;
  onPress: (tag: string) => void;
}) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <ScrollView horizontal accessibilityLabel={label} contentContainerStyle={styles.row}>
      {tags.map((tag) => {
        const chosen = tag === selected;
        return (
          <Pressable
            {...ripple.pressable}
            key={tag}
            testID="tag-chip"
            accessibilityRole="button"
            accessibilityLabel={name(tag)}
            aria-pressed={toggles ? chosen : undefined}
            onPress={() => onPress(tag)}
            style={[styles.chip, chosen && styles.chosen]}
          >
            <AppText style={chosen ? styles.chosenText : styles.text}>{tag}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  row: { gap: 8, paddingVertical: 2 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: c.brand, paddingHorizontal: 12, paddingVertical: 4 },
  chosen: { backgroundColor: c.brandFill, borderColor: c.brandFill },
  text: { color: c.brand },
  chosenText: { color: c.onBrand },
}));
