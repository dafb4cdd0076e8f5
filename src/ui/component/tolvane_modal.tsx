import type { ReactNode } from 'react';
import { View } from 'react-native';
import { AppRadii, AppSpacing } from '../app_theme';
import { themedStyles } from '../theme_context';

export interface TolvaneModalProps {
  title: ReactNode;
  content: ReactNode;
  /** Usually buttons; one per row, each across the panel's width, in this order. */
  actions: readonly ReactNode[];
}

/** The styled dialog body: a white panel, screen-wide less a small margin, with title, content and actions. */
export function TolvaneModal({ title, content, actions }: TolvaneModalProps) {
  const styles = useStyles();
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

const useStyles = themedStyles((c) => ({
  frame: { width: '100%', paddingHorizontal: AppSpacing.modalMargin, backgroundColor: 'transparent' },
  panel: { backgroundColor: c.surface, borderRadius: AppRadii.modal, padding: 20, gap: 12 },
  action: { alignSelf: 'stretch' },
}));
