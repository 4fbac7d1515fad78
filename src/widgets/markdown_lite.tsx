/*
 * Turns a small mark-up text into native text views in two passes. The document is first cut into
 * lines, each given a kind by its opening characters; bullets and paragraphs are then cut into
 * styled pieces as they are drawn. Titles and subtitles skip the second pass, so asterisks in them
 * show as typed.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from './theme';

// The whole mark-up: titles, subtitles, bullets, bold and italic. Nothing else is
// interpreted: no links, no HTML, no nesting. Texts are drawn as plain text.

export type MarkdownLine =
  | { readonly kind: 'gap' }
  | { readonly kind: 'title' | 'subtitle' | 'bullet' | 'paragraph'; readonly text: string };

/**
 * Gives one entry per source line, in order, so a document with no text still yields a single gap.
 */
export function markdownLines(doc: string): MarkdownLine[] {
  return doc.split('\n').map((raw): MarkdownLine => {
    // Trimming the end drops the carriage return of a Windows line ending and turns a line of
    // spaces into a gap. Leading spaces stay, so an indented "- x" is a paragraph.
    const line = raw.trimEnd();
    if (line === '') return { kind: 'gap' };
    // "## x" fails this test because its second character is not a space. "### x" fails all three
    // prefixes and becomes a paragraph, hashes included.
    if (line.startsWith('# ')) return { kind: 'title', text: line.slice(2) };
    if (line.startsWith('## ')) return { kind: 'subtitle', text: line.slice(3) };
    if (line.startsWith('- ')) return { kind: 'bullet', text: line.slice(2) };
    return { kind: 'paragraph', text: line };
  });
}

export interface InlinePiece {
  readonly style: 'bold' | 'italic' | 'plain';
  readonly text: string;
}

/**
 * Bold comes first: without its alternative, "**b**" would match from its second asterisk as the
 * italic "*b*". "a **b** *c*" gives "a ", "**b**", " " and "*c*". `matchAll` needs the `g` flag
 * and throws without it.
 */
const PIECES = /(\*\*[^*]+\*\*|\*[^*]+\*|[^*]+)/g;

/** Cuts a line into bold, italic and plain pieces; unpaired asterisks are dropped. */
export function inlinePieces(line: string): InlinePiece[] {
  // Characters that no alternative matches are skipped: "2 * 3" yields "2 " and " 3". A second
  // asterisk makes a pair, so "2 * 3 * 4" draws " 3 " in italic.
  return Array.from(line.matchAll(PIECES), ([piece]): InlinePiece => {
    // Tested before italic, since a bold piece also starts and ends with one asterisk. "**b**" has
    // 5 characters and leaves "b".
    if (piece.startsWith('**') && piece.endsWith('**') && piece.length > 4) return { style: 'bold', text: piece.slice(2, -2) };
    if (piece.startsWith('*') && piece.endsWith('*') && piece.length > 2) return { style: 'italic', text: piece.slice(1, -1) };
    return { style: 'plain', text: piece };
  });
}

/**
 * Plain pieces take no style of their own: a nested `Text` inherits the outer one's.
 */
const _RichLine = memo(({ text, prefix }: { text: string; prefix?: string }) => (
  <Text style={styles.plain}>
    {prefix}
    {inlinePieces(text).map((piece, i) => (
      <Text key={i} style={piece.style === 'bold' ? styles.bold : piece.style === 'italic' ? styles.italic : undefined}>
        {piece.text}
      </Text>
    ))}
  </Text>
));

export const _MarkdownLite = memo(({ doc }: { doc: string }) => {
  const lines = useMemo(() => markdownLines(doc), [doc]);
  return (
    <View>
      {lines.map((line, i) => {
        // A new line kind needs its case here, or its lines draw nothing.
        switch (line.kind) {
          case 'gap':
            return <View key={i} style={styles.gap} />;
          case 'title':
            return (
              <Text key={i} style={styles.title} accessibilityRole="header">
                {line.text}
              </Text>
            );
          case 'subtitle':
            return (
              <Text key={i} style={styles.subtitle} accessibilityRole="header">
                {line.text}
              </Text>
            );
          case 'bullet':
            return (
              <View key={i} style={styles.bullet}>
                <_RichLine text={line.text} prefix="• " />
              </View>
            );
          case 'paragraph':
            return <_RichLine key={i} text={line.text} />;
        }
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { height: 8 },
  title: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 24, marginVertical: 6 },
  subtitle: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 18, marginVertical: 4 },
  bullet: { paddingLeft: 14 },
  plain: { color: colors.muted, fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 22 },
  bold: { color: colors.white, fontFamily: fontFamilies.bold },
  italic: { color: colors.white, fontStyle: 'italic' },
});
