/** A text or filled button's content at a finger's height (44; the theme draws 40), spread onto the button. */
export const fingerHighButton = { contentStyle: { minHeight: 44 } } as const;
