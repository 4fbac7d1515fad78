type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale: string, options: { granularity: 'grapheme' }) => Segmenter;

const SegmenterImpl = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
const segmenter: Segmenter | null = SegmenterImpl ? new SegmenterImpl('fr', { granularity: 'grapheme' }) : null;

/** The first user-perceived character of a text. Without a grapheme segmenter, the
 * first code point with the combining marks that follow it. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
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
