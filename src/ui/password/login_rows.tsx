import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { fieldDeclaration } from '../../data/model/entry_fields';
import { AppText } from '../component/app_text';
import { CustomTextIconLabel } from '../component/custom_text_icon_label';
import { useRipple } from '../component/ripple';
import { themedStyles, useColors } from '../theme_context';
import { loginTexts } from './login_texts';
import type { _PasswordDetailScreenState } from './password_detail_screen';

type RowProps = { readonly state: _PasswordDetailScreenState };

function Heading({ text, children }: { text: string; children?: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <AppText size="bodyLarge" accessibilityRole="header" style={styles.headingText}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

function CopyPill({ label, onTap }: { label: string; onTap: () => void }) {
  const colors = useColors();
  return (
    <CustomTextIconLabel
      label={label}
      textColor={colors.copyPill}
      iconColor={colors.copyPill}
      icon="content-copy"
      onTap={onTap}
    />
  );
}

/** The entry's addresses, each with "Open" where the browser can open it. */
export function WebsitesRow({ state }: RowProps) {
  const styles = useStyles();
  const ripple = useRipple();
  const websites = state.websites;
  if (websites.length === 0) return null;
  return (
    <View style={styles.group}>
      <Heading text={state.t(fieldDeclaration('websites').label)} />
      {websites.map((website) => (
        <View key={website.text} style={styles.row}>
          <AppText style={styles.rowText} numberOfLines={2}>
            {website.text}
          </AppText>
          {website.openUrl !== null && (
            <Button
              {...ripple.paper}
              mode="text"
              accessibilityLabel={`${state.t(loginTexts.open)}: ${website.text}`}
              onPress={() => state.openWebsite(website)}
            >
              {state.t(loginTexts.open)}
            </Button>
          )}
        </View>
      ))}
    </View>
  );
}

/** The current authenticator code with the seconds it has left; copying asks for the level's code. */
export function TotpRow({ state }: RowProps) {
  const styles = useStyles();
  const code = state.shownCode;
  if (code === null) return null;
  return (
    <View style={styles.group}>
      <Heading text={state.t(loginTexts.code)}>
        <CopyPill label={state.t(loginTexts.copyCode)} onTap={() => state.pressCopyCode()} />
      </Heading>
      <View style={styles.row}>
        <AppText size="display" testID="detail-totp-code" style={styles.code}>
          {code}
        </AppText>
        <AppText testID="detail-totp-seconds" style={styles.rowText}>
          {state.t(loginTexts.secondsLeft).replace('{seconds}', String(state.totp.secondsLeft))}
        </AppText>
      </View>
      {state.clockOff && <AppText style={styles.warning}>{state.t(loginTexts.clockOff)}</AppText>}
    </View>
  );
}

export function TagsRow({ state }: RowProps) {
  const styles = useStyles();
  const tags = state.props.password.tags;
  if (tags.length === 0) return null;
  return (
    <View style={styles.group}>
      <Heading text={state.t(fieldDeclaration('tags').label)} />
      <AppText style={styles.rowText}>{tags.join(', ')}</AppText>
    </View>
  );
}

/** Earlier passwords, masked until shown behind the level's code, each copyable; the whole clearable. */
export function HistoryRow({ state }: RowProps) {
  const styles = useStyles();
  const ripple = useRipple();
  const rows = state.history;
  return (
    <View style={styles.group}>
      <Heading text={state.t(fieldDeclaration('passwordHistory').label)}>
        {rows.length > 0 && (
          <Button {...ripple.paper} mode="text" onPress={() => state.toggleHistory()}>
            {state.t(state.historyRevealed ? loginTexts.historyHide : loginTexts.historyShow)}
          </Button>
        )}
      </Heading>
      {rows.length === 0 && <AppText style={styles.rowText}>{state.t(loginTexts.historyEmpty)}</AppText>}
      {rows.map((row, i) => (
        <View key={i} style={styles.row} testID="history-row">
          <View style={styles.rowText}>
            <AppText>{row.shown}</AppText>
            <AppText size="caption">{row.replaced}</AppText>
          </View>
          <CopyPill label={state.t(loginTexts.copyEarlier)} onTap={() => state.pressCopyEarlier(i)} />
        </View>
      ))}
      {rows.length > 0 && (
        <Button {...ripple.paper} mode="outlined" onPress={() => state.pressClearHistory()}>
          {state.t(loginTexts.historyClear)}
        </Button>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  group: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  headingText: { fontWeight: 'bold', color: c.brand },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowText: { flex: 1, color: c.text },
  code: { color: c.brand, letterSpacing: 2 },
  warning: { color: c.errorText },
}));
