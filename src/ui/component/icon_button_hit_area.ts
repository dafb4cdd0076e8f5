/**
 * An icon button's style: a finger's size (44 × 44) in the room the theme gives its 40 wide button (6 around it),
 * so the glyph and everything around it stay where they were.
 */
export const iconButtonHitArea = { width: 44, height: 44, margin: 4 } as const;
