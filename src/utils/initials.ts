type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale: string, options: { granularity: 'grapheme' }) => Segmenter;

// Built on first use: building one is slow on a phone, and most starts never need it.
let segmenter: Segmenter | null | undefined;
function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const SegmenterImpl = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    segmenter = SegmenterImpl ? new SegmenterImpl('fr', { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

// A letter or digit of an alphabet, followed by another (or by nothing, a space, a dash or
// an underscore): a grapheme ends after the first, with no segmenter to build.
const PLAIN_START = /^([\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}0-9])(?:$|[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}0-9 _-])/u;

/** The first user-perceived character of a text. Without a grapheme segmenter, the
 * first code point with the combining marks that follow it. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const plain = PLAIN_START.exec(text);
  if (plain) return plain[1];
  const graphemes = graphemeSegmenter();
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
  }
  return /^(?:\P{M}\p{M}*|\p{M}+)/u.exec(text)?.[0] ?? Array.from(text)[0];
}

/** The initial of a user's disc: from the first name, else from the pseudonym, else "?". */
export function _initialsFor(firstName: string | null | undefined, username: string | null | undefined): string {
  const first = (firstName ?? '').trim();
  const source = first !== '' ? first : (username ?? '').trim();
  if (source === '') return '?';
  return firstGrapheme(source).toLocaleUpperCase('fr-FR');
}
