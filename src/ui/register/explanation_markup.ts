/**
 * The small markup of the onboarding explanations: `h3` and `h4` headings, `b`, `i`, `br` and
 * `<span style="color:…">`. Text outside a heading forms a plain block of its own.
 */
export interface Run {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly color: string | null;
}

export type BlockKind = 'h3' | 'h4' | 'plain';

export interface Block {
  readonly kind: BlockKind;
  readonly runs: readonly Run[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => ENTITIES[name]);

/** Splits the markup into blocks of styled runs; a tag it does not know raises, so a new text cannot lose styling unseen. */
export function parseExplanation(markup: string): Block[] {
  const blocks: Block[] = [];
  let kind: BlockKind = 'plain';
  let runs: Run[] = [];
  let bold = 0;
  let italic = 0;
  /** The colour of each open span, inherited from the span around it when it sets none. */
  const colors: (string | null)[] = [];
  const flush = () => {
    if (runs.length > 0) blocks.push({ kind, runs });
    runs = [];
  };
  const add = (text: string) => {
    if (text === '') return;
    runs.push({ text, bold: bold > 0, italic: italic > 0, color: colors.at(-1) ?? null });
  };
  for (const [, text, tag] of markup.matchAll(/([^<]*)(<[^>]*>)?/g)) {
    add(decode(text));
    if (!tag) continue;
    const [, close, name, attributes] = /^<(\/?)([a-z0-9]+)\s*([^>]*?)\/?>$/i.exec(tag) ?? [];
    switch (name?.toLowerCase()) {
      case 'h3':
      case 'h4':
        flush();
        kind = close ? 'plain' : (name.toLowerCase() as BlockKind);
        break;
      case 'b':
        bold += close ? -1 : 1;
        break;
      case 'i':
        italic += close ? -1 : 1;
        break;
      case 'br':
        add('\n');
        break;
      case 'span':
        if (close) colors.pop();
        else colors.push(/color\s*:\s*([^;"']+)/i.exec(attributes)?.[1].trim() ?? colors.at(-1) ?? null);
        break;
      default:
        throw new Error(`explanation markup: unsupported tag ${tag}`);
    }
  }
  flush();
  return blocks;
}
