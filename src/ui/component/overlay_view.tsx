import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppRadii } from '../app_theme';
import { themedStyles } from '../theme_context';
import { STAYS, type DialogContent, type OpenDialog, type Overlay } from '../overlay';
import { ScreenComponent } from '../screen_component';
import { AppText } from './app_text';
import { useDialogFocus } from './dialog_focus';
import { TolvaneModal } from './tolvane_modal';
import { useRipple } from './ripple';

function useOverlay(overlay: Overlay): void {
  const subscribe = useCallback((onChange: () => void) => overlay.listen(onChange), [overlay]);
  useSyncExternalStore(subscribe, () => overlay.version);
}

/** The dialogs, bottom sheets and snack bar over the screens, drawn from the root's overlay. */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  useOverlay(overlay);
  const open = overlay.open;
  return (
    <>
      {open.map((dialog, i) => (
        <DialogLayer key={dialog.id} dialog={dialog} isTop={i === open.length - 1} overlay={overlay} />
      ))}
      <SnackBarView overlay={overlay} />
    </>
  );
}

function DialogLayer({ dialog, isTop, overlay }: { dialog: OpenDialog; isTop: boolean; overlay: Overlay }) {
  const styles = useStyles();
  const sheet = dialog.kind === 'sheet';
  const insets = useSafeAreaInsets();
  // The backdrop covers the status bar and the home indicator; what it holds keeps clear of them. A sheet's
  // own background reaches the bottom edge, its content stops above the indicator.
  const place = { paddingTop: insets.top, paddingBottom: sheet ? 0 : insets.bottom };
  const layer = useRef<View>(null);
  const tapOutside = useCallback(() => overlay.tapOutside(), [overlay]);
  useDialogFocus(layer, isTop, tapOutside);
  return (
    <View
      ref={layer}
      tabIndex={-1}
      style={[StyleSheet.absoluteFill, sheet ? styles.sheetPlace : styles.dialogPlace, place]}
    >
      {/* The backdrop takes every touch; it closes the top dialog only when that one is dismissible. */}
      <Pressable
        testID="dialog-backdrop"
        accessible={false}
        // Escape is the keyboard's way out; the backdrop is no stop of its own.
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => isTop && tapOutside()}
      />
      {dialog.content ? (
        dialog.content.style === 'card' ? (
          <CardDialog content={dialog.content} />
        ) : (
          <AlertDialog content={dialog.content} />
        )
      ) : (
        dialog.state && (
          <View
            testID={sheet ? 'sheet' : 'dialog'}
            style={sheet ? [styles.sheet, { paddingBottom: insets.bottom }] : styles.modal}
          >
            <ScreenComponent state={dialog.state} />
          </View>
        )
      )}
    </View>
  );
}

function AlertDialog({ content }: { content: DialogContent }) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <View testID="dialog" style={styles.alert} accessibilityRole="alert">
      <AppText size="titleLarge" style={styles.alertTitle}>
        {content.title}
      </AppText>
      <ScrollView style={styles.alertBody}>
        <AppText size="body" style={styles.alertBodyText}>
          {content.body}
        </AppText>
      </ScrollView>
      <View style={styles.alertActions}>
        {content.actions.map((action, i) => (
          <Button {...ripple.paper} key={i} mode="text" onPress={() => void action.onPress()}>
            {action.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

function CardDialog({ content }: { content: DialogContent }) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <View testID="dialog" style={styles.cardPlace}>
      <TolvaneModal
        title={
          <AppText size="titleSmall" style={styles.cardTitle}>
            {content.title}
          </AppText>
        }
        content={
          <ScrollView style={styles.cardBody}>
            <AppText size="body" style={styles.cardBodyText}>
              {content.body}
            </AppText>
          </ScrollView>
        }
        actions={content.actions.map((action, i) => (
          <Button {...ripple.paper} key={i} mode="contained" onPress={() => void action.onPress()}>
            {action.label}
          </Button>
        ))}
      />
    </View>
  );
}

function SnackBarView({ overlay }: { overlay: Overlay }) {
  const styles = useStyles();
  const theme = useTheme();
  const ripple = useRipple();
  const bar = overlay.snackBar;
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      testID="snack-bar"
      visible
      // The overlay's queue times it; Paper's own timer stays off.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {}}
      elevation={0}
      // Paper's snack bar pads itself by the bottom inset, clear of the home indicator.
      wrapperStyle={[styles.snackWrapper, bar.durationMs === STAYS && { bottom: overlay.stayingLift }]}
      style={styles.snack}
      // A notice without an action label has no button.
      action={
        bar.actionLabel
          ? { label: bar.actionLabel, onPress: () => overlay.pressSnackBarAction(), ...ripple.paper }
          : undefined
      }
    >
      <AppText size="caption" style={{ color: theme.colors.inverseOnSurface }}>
        {bar.message}
      </AppText>
    </Snackbar>
  );
}

const useStyles = themedStyles((c) => ({
  dialogPlace: { justifyContent: 'center', alignItems: 'center' },
  sheetPlace: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: c.backdrop },
  modal: { width: '100%', maxHeight: '90%', alignItems: 'center' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: c.surface,
    borderTopLeftRadius: AppRadii.sheet,
    borderTopRightRadius: AppRadii.sheet,
    overflow: 'hidden',
  },
  alert: {
    width: '85%',
    maxWidth: 400,
    maxHeight: '80%',
    backgroundColor: c.surface,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 12,
  },
  alertTitle: {
    paddingHorizontal: 24,
    marginBottom: 16,
    color: c.text,
  },
  alertBody: { paddingHorizontal: 24, flexGrow: 0, flexShrink: 1 },
  alertBodyText: { color: c.text },
  alertActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  cardPlace: { width: '100%' },
  cardTitle: { fontWeight: 'bold', textAlign: 'center', color: c.text },
  cardBody: { flexGrow: 0, flexShrink: 1 },
  cardBodyText: { textAlign: 'center', color: c.text },
  snackWrapper: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  snack: { elevation: 0, shadowOpacity: 0 },
}));
