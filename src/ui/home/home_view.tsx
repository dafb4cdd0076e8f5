import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';
import { AppSpacing } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { AppText } from '../component/app_text';
import type { NavigationIcon } from '../component/bottom_navigation_badge';
import { a11yTexts } from '../component/a11y_texts';
import { ScreenComponent } from '../screen_component';
import { screenView } from '../screen_views';
import { HomeScreen, TAB_BAR_HEIGHT, type _HomeScreenState } from './home_screen';
import { useRipple } from '../component/ripple';

// Each picture is its SVG text (the bundler turns .svg files into their text).
const pictures: Record<string, string> = {
  ic_icons_calendar_select: require('../../../assets/bottom_menu/ic_icons_calendar_select.svg'),
  ic_icons_calendar_unselect: require('../../../assets/bottom_menu/ic_icons_calendar_unselect.svg'),
  ic_icons_user_select: require('../../../assets/bottom_menu/ic_icons_user_select.svg'),
  ic_icons_user_unselect: require('../../../assets/bottom_menu/ic_icons_user_unselect.svg'),
};

const ICON_SIZE = 25;
/** The badge's element, which describes its tab. */
const BADGE_ID = 'bottom-navigation-badge';
const NOTCH = 2 * AppSpacing.addButtonRise;

function Picture({ name, tint }: { name: string; tint: string | null }) {
  const styles = useStyles();
  const xml = pictures[name];
  if (Platform.OS === 'web') {
    // The web image escapes the markup of an SVG data URI itself.
    const source = { uri: `data:image/svg+xml;utf8,${xml}` };
    return <Image source={source} style={[styles.picture, tint ? { tintColor: tint } : null]} />;
  }
  return <SvgXml xml={xml} width={ICON_SIZE} height={ICON_SIZE} color={tint ?? undefined} />;
}

/** Draws a bottom-menu icon as the badge component built it: a picture, a box, or a box with a badge. */
function NavIcon({ icon }: { icon: NavigationIcon }) {
  const styles = useStyles();
  switch (icon.kind) {
    case 'picture':
      return <Picture name={icon.name} tint={icon.tint} />;
    case 'boxed':
      return (
        <View style={[styles.box, { width: icon.width, height: icon.height }]}>
          <NavIcon icon={icon.child} />
        </View>
      );
    case 'badged': {
      const { badge } = icon;
      const c = badge.corners;
      return (
        <View style={styles.badgeHolder}>
          <NavIcon icon={icon.base} />
          {/* The tab's description: its name stays the label it shows. */}
          <View
            testID="bottom-navigation-badge"
            nativeID={BADGE_ID}
            aria-hidden
            style={[
              styles.badge,
              {
                minWidth: badge.minSize,
                minHeight: badge.minSize,
                backgroundColor: badge.backgroundColor,
                borderTopLeftRadius: c.topLeft,
                borderTopRightRadius: c.topRight,
                borderBottomLeftRadius: c.bottomLeft,
                borderBottomRightRadius: c.bottomRight,
              },
            ]}
          >
            <AppText style={{ color: badge.textColor, fontSize: badge.textSize }}>{badge.content}</AppText>
          </View>
        </View>
      );
    }
  }
}

function HomeView({ state }: { state: _HomeScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const items = state.navigationItems({
    badge: colors.badge,
    badgeText: colors.onBrand,
    selectedTint: colors.selectedTab,
  });
  return (
    <View style={styles.fill}>
      <View style={styles.tabs}>{state.tab && <ScreenComponent state={state.tab} />}</View>
      <View>
        <View style={styles.bar} accessibilityRole="tablist">
          {items.map((item, index) => {
            const selected = index === state.selectedIndex;
            const badged = item.icon.kind === 'badged';
            return (
              <Pressable
                {...ripple.pressable}
                key={index}
                accessibilityRole="tab"
                aria-selected={selected}
                aria-describedby={badged ? BADGE_ID : undefined}
                style={[styles.item, index === 0 ? styles.itemLeft : styles.itemRight]}
                onPress={() => state.selectTab(index)}
              >
                <NavIcon icon={selected ? item.activeIcon : item.icon} />
                <AppText size="caption" style={selected ? styles.labelSelected : styles.label}>
                  {item.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        {/* Beside the tab list, not in it: the list holds tabs only. */}
        <View style={styles.notch} pointerEvents="box-none">
          <FAB
            {...ripple.paper}
            icon="plus"
            accessibilityLabel={state.t(a11yTexts.add)}
            style={styles.add}
            color={colors.onBrand}
            onPress={() => state.openAddPassword()}
          />
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  tabs: { flex: 1, backgroundColor: c.background },
  // The bar is drawn in the background's colour, which the root also paints under the home indicator below it.
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: c.background,
    height: TAB_BAR_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.fieldBorder,
  },
  item: { width: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
  itemLeft: { marginRight: NOTCH / 2 },
  itemRight: { marginLeft: NOTCH / 2 },
  picture: { width: ICON_SIZE, height: ICON_SIZE },
  box: { alignItems: 'center', justifyContent: 'center' },
  badgeHolder: { overflow: 'visible' },
  badge: { position: 'absolute', top: -4, right: -2, alignItems: 'center', justifyContent: 'center' },
  label: { color: c.unselectedLabel },
  labelSelected: { color: c.text },
  notch: {
    position: 'absolute',
    top: -NOTCH / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  add: {
    width: NOTCH - 8,
    height: NOTCH - 8,
    borderRadius: NOTCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.brandFill,
    borderWidth: 4,
    borderColor: c.background,
  },
}));

export const homeScreenView = screenView(HomeScreen, HomeView);
