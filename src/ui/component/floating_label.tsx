import { Text } from 'react-native';
import { useColors } from '../theme_context';

/**
 * A field label that floats above the text once the field has the focus, in the hint grey whether the field is
 * focused or not (the theme would draw a focused label in the outline's colour). The field itself carries the
 * name; the drawn label (the theme draws it twice, focused and not) is hidden from assistive technology, so the
 * name is read once.
 */
export function floatingLabel(label: string): { label: React.ReactElement; accessibilityLabel: string } {
  return { label: <HintText>{label}</HintText>, accessibilityLabel: label };
}

function HintText({ children }: { children: string }) {
  return (
    <Text style={{ color: useColors().hint }} aria-hidden>
      {children}
    </Text>
  );
}
