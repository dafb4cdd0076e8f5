import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';
import { TypeScale } from '../app_theme';
import { AppText } from './app_text';
import { withOpacity } from './colors';
import { useRipple } from './ripple';

export interface CustomTextIconLabelProps {
  label: string;
  /** The text's colour; the pill is this colour at 20% opacity. */
  textColor: string;
  iconColor: string;
  icon: IconSource;
  onTap: () => void;
}

/** A small tappable pill of a word and an icon, used as an inline action beside a field title. */
export function CustomTextIconLabel({ label, textColor, iconColor, icon, onTap }: CustomTextIconLabelProps) {
  const ripple = useRipple();
  return (
    <Pressable
      {...ripple.pressable}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.pill, { backgroundColor: withOpacity(textColor, 0.2) }]}
    >
      <AppText
        size="body"
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.label, { color: textColor }]}
      >
        {label}
      </AppText>
      <Icon source={icon} size={24} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 19,
    paddingVertical: 6,
  },
  label: {
    fontWeight: 'bold',
    lineHeight: TypeScale.body * 0.8,
    textAlign: 'center',
    flexShrink: 0,
  },
});
