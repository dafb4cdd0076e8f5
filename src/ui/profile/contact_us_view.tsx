import { ScrollView, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { themedStyles } from '../theme_context';
import { fieldLabel, useTextFieldProps } from '../component/text_field_style';
import { TopBar } from '../component/top_bar';
import { screenView } from '../screen_views';
import { CONTENT_MAX_LENGTH, ContactUsScreen, type _ContactUsScreenState } from './contact_us_screen';
import { contactUsTexts as texts } from './contact_us_texts';
import { useRipple } from '../component/ripple';

/** Roughly one text line, to size the multi-line fields by their line counts. */
const LINE_HEIGHT = 22;

function ContactUsView({ state }: { state: _ContactUsScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  return (
    <View style={styles.fill}>
      <TopBar state={state} tone="plain" title={state.t(texts.title)} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <TextInput
          {...textFieldProps}
          testID="contact-subject"
          {...fieldLabel(state.t(texts.subject))}
          multiline
          numberOfLines={2}
          contentStyle={[textFieldProps.contentStyle, styles.subject]}
          value={state.subject}
          onChangeText={(text) => state.setSubject(text)}
        />
        <View>
          <TextInput
            {...textFieldProps}
            testID="contact-content"
            {...fieldLabel(state.t(texts.content))}
            multiline
            numberOfLines={10}
            contentStyle={[textFieldProps.contentStyle, styles.content]}
            value={state.content}
            onChangeText={(text) => state.setContent(text)}
          />
          <HelperText type="info" style={styles.counter}>
            {`${state.contentLength}/${CONTENT_MAX_LENGTH}`}
          </HelperText>
        </View>
        <Button
          {...ripple.paper}
          mode="contained"
          testID="contact-send"
          style={styles.send}
          onPress={() => void state.send()}
        >
          {state.t(texts.send)}
        </Button>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  column: { padding: 20, gap: 16 },
  subject: { minHeight: LINE_HEIGHT, maxHeight: 2 * LINE_HEIGHT },
  content: { minHeight: 10 * LINE_HEIGHT, maxHeight: 30 * LINE_HEIGHT },
  counter: { textAlign: 'right' },
  send: { width: '75%', alignSelf: 'center' },
}));

export const contactUsScreenView = screenView(ContactUsScreen, ContactUsView, {
  topBar: 'plain',
});
