// Values that are ours to choose. Each can be overridden at build time by its EXPO_PUBLIC_* setting; the bundler
// only inlines `process.env.EXPO_PUBLIC_…` read by its full name, so every setting is spelled out.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** The app's store page, opened by the update prompt. */
  storePageUrl: setting(process.env.EXPO_PUBLIC_STORE_PAGE_URL, 'https://tolvane.app/download'),
  /** The product's web site, opened from the profile. */
  productWebSite: setting(process.env.EXPO_PUBLIC_PRODUCT_WEB_SITE, 'https://tolvane.app'),
  /** Where the contact form's mail goes. */
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@tolvane.app'),
  /** The tutorial video. */
  tutorialVideoLink: setting(process.env.EXPO_PUBLIC_TUTORIAL_VIDEO_LINK, 'https://tolvane.app/tutorial'),
  /** The one bcrypt salt of every PIN and M-PIN: revision 2b, cost 10, 22 salt characters. */
  bcryptSalt: setting(process.env.EXPO_PUBLIC_BCRYPT_SALT, '$2b$10$Qm8tRw2ZpLx5Ve7Hs3Ud9u'),
  /** The password range service the breach check asks (five-character SHA-1 prefixes only), without the prefix. */
  breachRangeUrl: setting(process.env.EXPO_PUBLIC_BREACH_RANGE_URL, 'https://api.pwnedpasswords.com/range'),
} as const;
