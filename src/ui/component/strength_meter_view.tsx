import { View } from 'react-native';
import { AppText } from './app_text';
import { themedStyles, useColors } from '../theme_context';
import { screenView } from '../screen_views';
import { StrengthMeter, type _StrengthMeterState } from './strength_meter';
import { strengthTexts as texts } from './strength_texts';

const SEGMENTS = 4;

/** Four segments filled by the score, with the score's name; nothing while there is no score. */
function StrengthMeterView({ state }: { state: _StrengthMeterState }) {
  const styles = useStyles();
  const colors = useColors();
  const score = state.score;
  if (score === null) return null;
  const label = `${state.t(texts.label)}: ${state.t(texts.scores[score])}`;
  return (
    <View testID={state.props.testID} accessible accessibilityLabel={label} style={styles.row}>
      <View style={styles.bar}>
        {Array.from({ length: SEGMENTS }, (_, i) => (
          <View
            key={i}
            style={[
              styles.segment,
              {
                backgroundColor: i < Math.max(score, 1) ? colors.strength[score] : colors.strengthEmpty,
              },
            ]}
          />
        ))}
      </View>
      <AppText style={styles.label}>{label}</AppText>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { gap: 4, paddingHorizontal: 4 },
  bar: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  label: { fontSize: 12, color: c.secondaryText },
}));

export const strengthMeterView = screenView(StrengthMeter, StrengthMeterView);
