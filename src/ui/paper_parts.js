// The parts of the UI library the app and its date picker use. The bundler resolves the library's name to
// this file: its index re-exports some sixty components, and every one of them would be bundled.
export { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as DataTable } from 'react-native-paper/lib/module/components/DataTable/DataTable';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as RadioButton } from 'react-native-paper/lib/module/components/RadioButton';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Switch } from 'react-native-paper/lib/module/components/Switch/Switch';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
