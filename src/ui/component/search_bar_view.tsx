/*
 * Draws the search bar from its state: a magnifier, the text input and, while there is text, a
 * clear button. Edits go to `state.changed` and the button to `state.clear`; the text shown is
 * read back from the state, so the component keeps no copy of its own. The last line ties this
 * component to the `SearchBar` screen class.
 */
import { useRef } from 'react';
import { Platform, Pressable, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { AppRadii, fontStyle } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { screenView } from '../screen_views';
import { SearchBar, type _SearchBarState } from './search_bar';
import { searchBarTexts as texts } from './search_bar_texts';
import { useRipple } from './ripple';

function SearchBarView({ state }: { state: _SearchBarState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.field}>
      <Icon source="magnify" size={24} color={colors.searchText} />
      <TextInput
        ref={input}
        style={styles.input}
        value={state.text}
        onChangeText={(text) => state.changed(text)}
        placeholder={state.t(texts.hint)}
        placeholderTextColor={colors.searchText}
        accessibilityLabel={state.t(texts.hint)}
        selectionColor={colors.searchText}
        cursorColor={colors.searchText}
        keyboardType="default"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {state.showClearButton && (
        <Pressable
          {...ripple.pressable}
          accessibilityRole="button"
          accessibilityLabel={state.t(texts.clear)}
          onPress={() => {
            // `clear` only empties the text and leaves the focus alone, so the keyboard is
            // dismissed here first, through the input's ref.
            input.current?.blur();
            state.clear();
          }}
        >
          <Icon source="close-circle-outline" size={24} color={colors.clearIcon} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * In the input style, `flex: 1` takes the width the icons leave, and `minWidth: 0` lets a browser
 * shrink the input below its natural width, so the clear icon still fits in a narrow pill.
 */
const useStyles = themedStyles((c) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.searchFill,
    borderColor: c.searchFill,
    borderWidth: 1,
    borderRadius: AppRadii.search,
    paddingHorizontal: 10,
    gap: 8,
  },
  input: {
    ...fontStyle('search'),
    flex: 1,
    color: c.searchText,
    paddingVertical: 12,
    minWidth: 0,
    // The grey pill is the field; a browser's focus ring would draw a second box inside it.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
}));

export const searchBarView = screenView(SearchBar, SearchBarView);
