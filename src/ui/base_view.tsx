import { StyleSheet, View } from 'react-native';
import { BaseScreen, type _BaseScreenState } from './base_screen';
import { ScreenComponent } from './screen_component';
import { screenView } from './screen_views';

/** An empty full-size area until the first real screen is decided, then that screen inside it. */
function BaseView({ state }: { state: _BaseScreenState }) {
  return <View style={styles.fill}>{state.child && <ScreenComponent state={state.child} />}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const baseScreenView = screenView(BaseScreen, BaseView);
