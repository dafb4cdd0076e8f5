import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { useText } from '../host_context';
import { a11yTexts } from './a11y_texts';

/** A spinner in place of a control while it works; screen readers hear it as the app's "Loading" progress bar. */
export function BusySpinner(props: ComponentProps<typeof ActivityIndicator>) {
  const t = useText();
  return <ActivityIndicator accessibilityLabel={t(a11yTexts.loading)} {...props} />;
}
