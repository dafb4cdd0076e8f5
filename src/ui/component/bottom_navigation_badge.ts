export enum BottomNavigationBadgeShape {
  circle = 'circle',
}

export enum BottomNavigationBadgePosition {
  topRight = 'topRight',
}

/** Where the badge sits on its icon. */
export type BadgeAlignment = 'topRight';

export interface BadgeCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** A picture of "assets/bottom_menu/", optionally tinted. */
export interface PictureIcon {
  readonly kind: 'picture';
  readonly name: string;
  readonly tint: string | null;
}

/** The count laid over a boxed icon. */
export interface Badge {
  readonly content: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly textSize: number;
  readonly shape: BottomNavigationBadgeShape;
  readonly corners: BadgeCorners;
  readonly minSize: number;
}

/** An icon in a fixed box with a badge over it; the badge is not clipped at the box's edge. */
export interface BadgedIcon {
  readonly kind: 'badged';
  /** The bottom layer: the item's own picture in its box. */
  readonly base: BoxedIcon;
  readonly badge: Badge;
  readonly alignment: BadgeAlignment;
}

export interface BoxedIcon {
  readonly kind: 'boxed';
  readonly width: number;
  readonly height: number;
  readonly child: NavigationIcon;
}

export type NavigationIcon = PictureIcon | BoxedIcon | BadgedIcon;

/** A bottom-navigation item as the badge sees it. */
export interface BottomNavigationItem {
  readonly label: string;
  readonly icon: NavigationIcon;
  readonly activeIcon: NavigationIcon;
}

const ALIGNMENTS: Record<BottomNavigationBadgePosition, BadgeAlignment> = {
  [BottomNavigationBadgePosition.topRight]: 'topRight',
};
const BOX_WIDTH = 36;
const BOX_HEIGHT = 24;
const BADGE_MIN_SIZE = 14;
const BADGE_RADIUS = 12;

/** Rewrites a list of bottom-navigation items so that one item's icons carry a count. */
export class BottomNavigationBadge {
  /** Filled in by `setBorder`. */
  corners: BadgeCorners | null = null;
  /** Filled in by `setPosition`. */
  alignment: BadgeAlignment | null = null;

  constructor(
    readonly backgroundColor: string,
    readonly textColor: string,
    readonly shape: BottomNavigationBadgeShape,
    readonly textSize: number,
    readonly position: BottomNavigationBadgePosition,
  ) {}

  /** Replaces `items[index]` by a copy whose two icons carry a badge showing `content`. */
  setBadge(items: BottomNavigationItem[], content: string, index: number): BottomNavigationItem[] {
    const item = items[index];
    if (!item) throw new RangeError(`No bottom-navigation item ${index}`);
    const badge: Badge = {
      content,
      backgroundColor: this.backgroundColor,
      textColor: this.textColor,
      textSize: this.textSize,
      shape: this.shape,
      corners: this.setBorder(),
      minSize: BADGE_MIN_SIZE,
    };
    const alignment = this.setPosition();
    const badged = (icon: NavigationIcon): BadgedIcon => ({
      kind: 'badged',
      base: { kind: 'boxed', width: BOX_WIDTH, height: BOX_HEIGHT, child: icon },
      badge,
      alignment,
    });
    items.splice(index, 1, {
      label: item.label,
      icon: badged(item.icon),
      activeIcon: badged(item.activeIcon),
    });
    return items;
  }

  /** Replaces every badged item by a copy without its badge. */
  removeAll(items: BottomNavigationItem[]): BottomNavigationItem[] {
    items.forEach((item, i) => {
      if (item.icon.kind !== 'badged') return;
      const icon = item.icon.base;
      const activeIcon = item.activeIcon.kind === 'badged' ? item.activeIcon.base : icon;
      items[i] = { label: item.label, icon, activeIcon };
    });
    return items;
  }

  setPosition(): BadgeAlignment {
    const alignment = ALIGNMENTS[this.position];
    this.alignment = alignment;
    return alignment;
  }

  setBorder(): BadgeCorners {
    this.corners = {
      topLeft: BADGE_RADIUS,
      topRight: BADGE_RADIUS,
      bottomLeft: BADGE_RADIUS,
      bottomRight: BADGE_RADIUS,
    };
    return this.corners;
  }
}
