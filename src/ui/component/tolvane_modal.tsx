import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, AppRadii, AppSpacing } from '../app_theme';

export interface TolvaneModalProps {
  title: ReactNode;
  content: ReactNode;
  /** Usually buttons; one per row, each across the panel's width, in this order. */
  actions: readonly ReactNode[];
}

/** The styled dialog body: a white panel, screen-wide less a small margin, with title, content and actions. */
export function TolvaneModal({ title, content, actions }: TolvaneModalProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.panel} accessibilityRole="alert">
        {title}
        {content}
        {actions.map((action, i) => (
          <View key={i} style={styles.action}>
            {action}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', paddingHorizontal: AppSpacing.modalMargin, backgroundColor: 'transparent' },
  panel: { backgroundColor: AppColors.white, borderRadius: AppRadii.modal, padding: 20, gap: 12 },
  action: { alignSelf: 'stretch' },
});
