import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';
import { AppRadii } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { useText } from '../host_context';
import { AppText } from './app_text';
import { SlideRow, type SlideRowHandle } from './slide_row';
import { SlideActions, type PasswordCard } from './password_card';
import { passwordCardTexts as texts } from './password_card_texts';
import { useRipple } from './ripple';

const starPictures = {
  1: require('../../../assets/images/star_lv_1.png'),
  2: require('../../../assets/images/star_lv_2.png'),
  3: require('../../../assets/images/star_lv_3.png'),
} as const;

interface SlideButton {
  readonly key: string;
  readonly caption: readonly [string, string];
  readonly icon: string;
  /** The palette's colours of the button, and of its icon and caption: dark on a light colour, white on a dark one. */
  readonly background: 'copyPassword' | 'copyId' | 'editButton' | 'deleteButton';
  readonly foreground: 'onCopy' | 'onBrand';
  readonly press: (card: PasswordCard) => void;
}

const LEFT_BUTTONS: readonly SlideButton[] = [
  {
    key: 'copy-password',
    caption: texts.copyPassword,
    icon: 'content-copy',
    background: 'copyPassword',
    foreground: 'onCopy',
    press: (card) => card.onCopy(SlideActions.COPY_PASSWORD),
  },
  {
    key: 'copy-id',
    caption: texts.copyId,
    icon: 'card-account-details',
    background: 'copyId',
    foreground: 'onCopy',
    press: (card) => card.onCopy(SlideActions.COPY_USER_ID),
  },
];

const RIGHT_BUTTONS: readonly SlideButton[] = [
  {
    key: 'edit',
    caption: texts.edit,
    icon: 'pencil',
    background: 'editButton',
    foreground: 'onBrand',
    press: (card) => card.onEdit(),
  },
  {
    key: 'delete',
    caption: texts.delete,
    icon: 'delete',
    background: 'deleteButton',
    foreground: 'onBrand',
    press: (card) => card.onDelete(),
  },
];

const ALL_BUTTONS = [...LEFT_BUTTONS, ...RIGHT_BUTTONS];

const SIDE_MARGIN = 20;

export interface PasswordCardViewProps {
  readonly card: PasswordCard;
  /** A tap on the card itself. */
  readonly onOpen: (card: PasswordCard) => void;
}

/**
 * One entry of the list. Sliding it right uncovers the copy buttons, sliding it left Edit and Delete; the
 * "more" control shows all four in a row too, for pointers and assistive technology that cannot slide.
 * A long list draws many cards at each keystroke, so a card stays light until touched: the buttons under it
 * are built when it first slides, and the list may hand a drawn card another entry instead of a new card.
 */
export const PasswordCardView = memo(function PasswordCardView({ card, onOpen }: PasswordCardViewProps) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const t = useText();
  const slideRow = useRef<SlideRowHandle>(null);
  // The "more" row and the slide belong to the entry shown: a card handed another entry starts closed.
  const [expandedFor, setExpandedFor] = useState<PasswordCard | null>(null);
  const expanded = expandedFor === card;
  const toggleExpanded = () => setExpandedFor((shown) => (shown === card ? null : card));
  // Buttons under a closed card are out of sight: keep them from assistive technology too.
  const [slideOpen, setSlideOpen] = useState(false);
  const [slid, setSlid] = useState(false);
  const open = useRef(false);
  useEffect(() => {
    if (!open.current) return;
    open.current = false;
    slideRow.current?.reset();
    setSlideOpen(false);
  }, [card]);
  const { width } = useWindowDimensions();
  const buttonWidth = (width - 2 * SIDE_MARGIN) / 4;
  const title = card.password.title ?? '';

  const press = (button: SlideButton) => {
    button.press(card);
    slideRow.current?.close();
    setExpandedFor(null);
  };

  const renderButtons = (buttons: readonly SlideButton[], testIdPrefix: string, hidden = false) => (
    <View
      style={styles.buttons}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {buttons.map((button) => (
        <Pressable
          {...ripple.pressable}
          key={button.key}
          testID={`${testIdPrefix}-${button.key}`}
          accessibilityRole="button"
          accessibilityLabel={`${t(button.caption)}: ${title}`}
          tabIndex={hidden ? -1 : 0}
          style={[styles.button, { width: buttonWidth, backgroundColor: colors[button.background] }]}
          onPress={() => press(button)}
        >
          <Icon source={button.icon} size={22} color={colors[button.foreground]} />
          <AppText
            size="caption"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.caption, { color: colors[button.foreground] }]}
          >
            {t(button.caption)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.outer}>
      <SlideRow
        ref={slideRow}
        leftWidth={LEFT_BUTTONS.length * buttonWidth}
        rightWidth={RIGHT_BUTTONS.length * buttonWidth}
        onSlideStart={() => setSlid(true)}
        onOpenChange={(isOpen) => {
          open.current = isOpen;
          setSlideOpen(isOpen);
        }}
        left={slid && renderButtons(LEFT_BUTTONS, 'slide', !slideOpen)}
        right={slid && renderButtons(RIGHT_BUTTONS, 'slide', !slideOpen)}
      >
        {/* The opener and "more" sit side by side: a button inside a button reaches no one. The opener's name
            is what it shows: title, subtitle and the secret level. */}
        <View style={styles.panel}>
          <Pressable
            {...ripple.pressable}
            testID="password-card"
            accessibilityRole="button"
            style={styles.opener}
            // A tap on a slid-open card slides it closed, as the platforms' own lists do.
            onPress={() => (open.current ? slideRow.current?.close() : onOpen(card))}
            onLongPress={toggleExpanded}
          >
            <View style={styles.texts}>
              <AppText size="titleSmall" style={styles.title} numberOfLines={1}>
                {title}
              </AppText>
              <AppText size="field" style={styles.subtitle} numberOfLines={1}>
                {card.password.subtitle ?? ''}
              </AppText>
            </View>
            <Image
              testID={`stars-${card.stars}`}
              source={starPictures[card.stars]}
              accessibilityLabel={t(texts.levels[card.stars])}
              style={styles.stars}
            />
          </Pressable>
          <Pressable
            {...ripple.pressable}
            accessibilityRole="button"
            accessibilityLabel={`${t(texts.more)}: ${title}`}
            aria-expanded={expanded}
            onPress={toggleExpanded}
            style={styles.more}
          >
            <Icon source="dots-vertical" size={20} color={colors.cardSubtitle} />
          </Pressable>
        </View>
      </SlideRow>
      {expanded && renderButtons(ALL_BUTTONS, 'more')}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  outer: { marginHorizontal: SIDE_MARGIN, marginTop: 10, borderRadius: AppRadii.card, overflow: 'hidden' },
  panel: { flexDirection: 'row', backgroundColor: c.card, borderRadius: AppRadii.card },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingVertical: 16 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: 'bold', color: c.cardTitle, minHeight: 24 },
  subtitle: { color: c.cardSubtitle, minHeight: 20 },
  stars: { width: 40, height: 40, marginRight: 15 },
  // The glyph stays where it was drawn (6 from the edge); the control around it is 44 wide, reaching into the
  // stars' margin, and as tall as the card.
  more: { paddingLeft: 18, paddingRight: 6, marginLeft: -12, justifyContent: 'center' },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  caption: { marginTop: 4 },
}));
