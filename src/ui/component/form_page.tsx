import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import type { ScreenState } from '../screen';
import { themedStyles } from '../theme_context';
import { OverlayLoader } from './overlay_loader';
import { TopBar, type TopBarAction } from './top_bar';

export interface FormPageProps {
  readonly state: ScreenState;
  readonly title: string;
  readonly isLoading: boolean;
  readonly actions?: readonly TopBarAction[];
  /** Drawn over the page outside its loading layer, such as a picker's dialog. */
  readonly over?: ReactNode;
  readonly children: ReactNode;
}

/** A pushed screen of fields: the plain top bar, then a scrolling column under the loading layer. */
export function FormPage({ state, title, isLoading, actions, over, children }: FormPageProps) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <TopBar state={state} tone="plain" title={title} actions={actions} />
      <OverlayLoader isLoading={isLoading}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </OverlayLoader>
      {over}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  column: { padding: 20, gap: 16 },
}));
