import { createContext, memo, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, Pressable, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';
import { LEVELS, SECRET_LEVELS } from '../../data/model/password';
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
const CARD_GAP = 10;
const CARD_PADDING = 16;
const TITLE_MIN_HEIGHT = 24;
const SUBTITLE_MIN_HEIGHT = 20;

/** The least height a card takes in a list, the gap above it included; texts only make it taller. */
export const CARD_MIN_HEIGHT = CARD_GAP + 2 * CARD_PADDING + TITLE_MIN_HEIGHT + SUBTITLE_MIN_HEIGHT;

export interface PasswordCardViewProps {
  readonly card: PasswordCard;
  /** A tap on the card itself. */
  readonly onOpen: (card: PasswordCard) => void;
  /** The height the card takes in a list, the gap above it included (0 while hidden), when its layout changes. */
  readonly onRowHeight?: (height: number) => void;
}

/** What a card shows now; the parts that depend on it read it here, so a card handed another entry redraws only them. */
interface Shown {
  readonly card: PasswordCard;
  readonly expanded: boolean;
  readonly toggleExpanded: () => void;
}

const ShownContext = createContext<Shown | null>(null);

function useShown(): Shown {
  const shown = useContext(ShownContext);
  if (!shown) throw new Error('A card part drawn outside its card');
  return shown;
}

function CardTitle() {
  const styles = useStyles();
  const t = useText();
  const { card } = useShown();
  return (
    <AppText size="titleSmall" style={styles.title} numberOfLines={1}>
      {card.password.unreadable ? t(texts.unreadable) : (card.password.title ?? '')}
    </AppText>
  );
}

function CardSubtitle() {
  const styles = useStyles();
  const { card } = useShown();
  return (
    <AppText size="field" style={styles.subtitle} numberOfLines={1}>
      {card.password.subtitle || (card.password.websites[0] ?? '')}
    </AppText>
  );
}

function CardStars() {
  const { card } = useShown();
  return <StarsPicture stars={card.stars} />;
}

// Drawn again only when the level differs: a new picture also sets the image loader going.
const StarsPicture = memo(function StarsPicture({ stars }: { stars: PasswordCard['stars'] }) {
  const styles = useStyles();
  const t = useText();
  return (
    <Image
      testID={`stars-${stars}`}
      source={starPictures[stars]}
      accessibilityLabel={t(texts.level).replace('{level}', t(SECRET_LEVELS[LEVELS[stars - 1]!].label))}
      style={styles.stars}
    />
  );
});

/** The star: fills for a favourite; pressing it marks or unmarks the entry. */
function FavoriteControl() {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const t = useText();
  const { card } = useShown();
  const favorite = card.password.favorite;
  // Drawn again only when the mark changes, not for every entry handed to the card.
  const glyph = useMemo(
    () => (
      <Icon
        source={favorite ? 'star' : 'star-outline'}
        size={22}
        color={favorite ? colors.brand : colors.cardSubtitle}
      />
    ),
    [favorite, colors],
  );
  return (
    <Pressable
      {...ripple.pressable}
      testID="favorite-star"
      accessibilityRole="button"
      accessibilityLabel={`${t(texts.favorite)}: ${card.password.title ?? ''}`}
      aria-pressed={favorite}
      onPress={() => card.onFavorite()}
      style={styles.favorite}
    >
      {glyph}
    </Pressable>
  );
}

/**
 * The entry's current authenticator code with its seconds left, masked on a guarded level; pressing it copies
 * the code (behind the level's code). Only a drawn card listens to the list's clock.
 */
function CodeControl() {
  const ripple = useRipple();
  const styles = useStyles();
  const t = useText();
  const { card } = useShown();
  const codes = card.password.totp ? card.codes : null;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => codes?.listen(redraw), [codes]);
  const shown = codes?.shown(card.password);
  if (!shown) return null;
  const seconds = t(texts.seconds).replace('{seconds}', String(shown.secondsLeft));
  return (
    <Pressable
      {...ripple.pressable}
      testID="card-totp"
      accessibilityRole="button"
      // What it shows comes first in its name, then what pressing it does.
      accessibilityLabel={`${shown.text} ${seconds} – ${t(texts.copyCode)}: ${card.password.title ?? ''}`}
      onPress={() => card.onCopy(SlideActions.COPY_CODE)}
      style={styles.code}
    >
      {/* One text, so that what it shows reads as one phrase at the start of its name. */}
      <AppText size="field" style={styles.codeText}>
        <AppText testID="card-totp-code" style={styles.codeDigits}>
          {shown.text}
        </AppText>
        {'\n'}
        <AppText size="caption" testID="card-totp-seconds" style={styles.codeSeconds}>
          {seconds}
        </AppText>
      </AppText>
    </Pressable>
  );
}

function MoreControl() {
  const ripple = useRipple();
  const styles = useStyles();
  const { cardSubtitle } = useColors();
  const t = useText();
  const { card, expanded, toggleExpanded } = useShown();
  // The glyph is the same for every entry: kept, so a new entry does not redraw it.
  const glyph = useMemo(() => <Icon source="dots-vertical" size={20} color={cardSubtitle} />, [cardSubtitle]);
  return (
    <Pressable
      {...ripple.pressable}
      accessibilityRole="button"
      accessibilityLabel={`${t(texts.more)}: ${card.password.title ?? ''}`}
      aria-expanded={expanded}
      onPress={toggleExpanded}
      style={styles.more}
    >
      {glyph}
    </Pressable>
  );
}

/**
 * One entry of the list. Sliding it right uncovers the copy buttons, sliding it left Edit and Delete; the
 * "more" control shows all four in a row too, for pointers and assistive technology that cannot slide.
 * A long list draws many cards at each keystroke, so a card stays light until touched: the buttons under it
 * are built when it first slides, and the list may hand a drawn card another entry instead of a new card,
 * which redraws the texts, the stars and the "more" control but not the sliding frame around them.
 */
export const PasswordCardView = memo(function PasswordCardView({
  card,
  onOpen,
  onRowHeight,
}: PasswordCardViewProps) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const t = useText();
  const slideRow = useRef<SlideRowHandle>(null);
  // The "more" row and the slide belong to the entry shown: a card handed another entry starts closed.
  const [expandedFor, setExpandedFor] = useState<PasswordCard | null>(null);
  const expanded = expandedFor === card;
  // Buttons under a closed card are out of sight: keep them from assistive technology too.
  const [slideOpen, setSlideOpen] = useState(false);
  const [slid, setSlid] = useState(false);
  const open = useRef(false);
  const latest = useRef({ card, onOpen });
  latest.current = { card, onOpen };
  useEffect(() => {
    if (!open.current) return;
    open.current = false;
    slideRow.current?.reset();
    setSlideOpen(false);
  }, [card]);
  const { width } = useWindowDimensions();
  const buttonWidth = (width - 2 * SIDE_MARGIN) / 4;

  const shown = useMemo(
    () => ({
      card,
      expanded,
      toggleExpanded: () => setExpandedFor((was) => (was === card ? null : card)),
    }),
    [card, expanded],
  );

  const press = (button: SlideButton) => {
    button.press(latest.current.card);
    slideRow.current?.close();
    setExpandedFor(null);
  };

  const renderButtons = (
    buttons: readonly SlideButton[],
    testIdPrefix: string,
    shownCard: PasswordCard,
    hidden = false,
  ) => (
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
          accessibilityLabel={`${t(button.caption)}: ${shownCard.password.title ?? ''}`}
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

  // The frame depends on the entry only once slid (the buttons' names hold its title); until then it is kept
  // from one entry to the next, and the parts inside read the entry from ShownContext.
  const slidCard = slid ? card : null;
  const frame = useMemo(
    () => (
      <SlideRow
        ref={slideRow}
        leftWidth={LEFT_BUTTONS.length * buttonWidth}
        rightWidth={RIGHT_BUTTONS.length * buttonWidth}
        onSlideStart={() => setSlid(true)}
        onOpenChange={(isOpen) => {
          open.current = isOpen;
          setSlideOpen(isOpen);
        }}
        left={slidCard && renderButtons(LEFT_BUTTONS, 'slide', slidCard, !slideOpen)}
        right={slidCard && renderButtons(RIGHT_BUTTONS, 'slide', slidCard, !slideOpen)}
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
            onPress={() =>
              open.current ? slideRow.current?.close() : latest.current.onOpen(latest.current.card)
            }
            onLongPress={() => {
              const shownCard = latest.current.card;
              setExpandedFor((was) => (was === shownCard ? null : shownCard));
            }}
          >
            <View style={styles.texts}>
              <CardTitle />
              <CardSubtitle />
            </View>
            <CardStars />
          </Pressable>
          <CodeControl />
          <FavoriteControl />
          <MoreControl />
        </View>
      </SlideRow>
    ),
    // Besides these, renderButtons reads the texts' language, which is fixed while the app runs.
    [buttonWidth, slidCard, slideOpen, styles, colors, ripple],
  );

  // Kept from one entry to the next while the "more" row is closed (a new entry closes it).
  const expandedCard = expanded ? card : null;
  const body = useMemo(
    () => (
      <View
        style={styles.outer}
        onLayout={
          // A card laid out at no height (under another screen) takes no room either.
          onRowHeight &&
          ((e) => onRowHeight(e.nativeEvent.layout.height && e.nativeEvent.layout.height + CARD_GAP))
        }
      >
        {frame}
        {expandedCard && renderButtons(ALL_BUTTONS, 'more', expandedCard)}
      </View>
    ),
    // Besides these, renderButtons reads the texts' language, which is fixed while the app runs.
    [frame, expandedCard, onRowHeight, styles],
  );
  return <ShownContext.Provider value={shown}>{body}</ShownContext.Provider>;
});

const useStyles = themedStyles((c) => ({
  outer: {
    marginHorizontal: SIDE_MARGIN,
    marginTop: CARD_GAP,
    borderRadius: AppRadii.card,
    overflow: 'hidden',
  },
  panel: { flexDirection: 'row', backgroundColor: c.card, borderRadius: AppRadii.card },
  opener: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingVertical: CARD_PADDING,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: 'bold', color: c.cardTitle, minHeight: TITLE_MIN_HEIGHT },
  subtitle: { color: c.cardSubtitle, minHeight: SUBTITLE_MIN_HEIGHT },
  stars: { width: 40, height: 40, marginRight: 15 },
  // The glyph stays where it was drawn (6 from the edge); the control around it is 44 wide, reaching into the
  // stars' margin, and as tall as the card.
  more: { paddingLeft: 18, paddingRight: 6, marginLeft: -12, justifyContent: 'center' },
  code: { paddingHorizontal: 6, marginLeft: -12, alignItems: 'center', justifyContent: 'center' },
  codeText: { fontWeight: 'bold', letterSpacing: 1, textAlign: 'center' },
  codeDigits: { color: c.brand },
  codeSeconds: { fontWeight: 'normal', color: c.cardSubtitle, letterSpacing: 0 },
  favorite: { paddingHorizontal: 10, marginLeft: -12, justifyContent: 'center' },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  caption: { marginTop: 4 },
}));
