// Names the files the first screen draws with in the web build's index.html, so the browser fetches them beside
// the scripts instead of one after another once the app has started (each a round trip on a slow link).
import fs from 'node:fs';
import path from 'node:path';

/** Source files of the first screen's assets (the build adds a content hash before the extension). */
const FIRST_SCREEN_ASSETS: readonly { source: string; as: 'font' | 'image' }[] = [
  { source: 'assets/fonts/nunito_sans_400_latin.woff2', as: 'font' },
  { source: 'assets/fonts/app_icons.ttf', as: 'font' },
  { source: 'assets/images/orvalind.png', as: 'image' },
];

/** The built file of `source` under `root`: its folder under `assets/`, its name with a hash before the extension. */
export function builtAsset(root: string, source: string): string {
  const dir = path.join(root, 'assets', path.dirname(source));
  const ext = path.extname(source);
  const base = path.basename(source, ext);
  const hashed = new RegExp(
    `^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{20,}${ext.replace('.', '\\.')}$`,
  );
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => hashed.test(name)) : [];
  if (found.length !== 1)
    throw new Error(`expected one built file of ${source} in ${dir}, found ${found.length}`);
  return `/${path.relative(root, path.join(dir, found[0]!)).split(path.sep).join('/')}`;
}

/** `html` with a preload link for each asset before its first script; fonts are fetched as the page's CSS asks. */
export function withPreloads(
  html: string,
  assets: readonly { href: string; as: 'font' | 'image' }[],
): string {
  const links = assets
    .map(({ href, as }) =>
      as === 'font'
        ? `<link rel="preload" href="${href}" as="font" type="font/${path.extname(href).slice(1)}" crossorigin>`
        : `<link rel="preload" href="${href}" as="image">`,
    )
    .join('');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return html.slice(0, at) + links + html.slice(at);
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const root = process.argv[2];
  if (!root || !fs.existsSync(path.join(root, 'index.html')))
    throw new Error('usage: preload_first_screen.ts <web build folder>');
  const index = path.join(root, 'index.html');
  const assets = FIRST_SCREEN_ASSETS.map(({ source, as }) => ({ href: builtAsset(root, source), as }));
  fs.writeFileSync(index, withPreloads(fs.readFileSync(index, 'utf8'), assets));
  console.log(`Preloaded ${assets.length} first-screen assets in ${index}.`);
}
