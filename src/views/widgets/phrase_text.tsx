import { useMemo } from 'react';
import { localeStore } from '#/core/lang/locale_store';
import { useS } from '#/core/lang/use_s';

/** The language tag the segmenter wants for a catalogue name ("zh_Hant" -> "zh-Hant"). */
function tagOf(name: string | null): string {
  return (name ?? 'en').replace('_', '-');
}

const BREAK_CHANCE = '\u200B';

/**
 * The text with a break chance between two words that touch (the languages written without spaces)
 * and after a slash that joins two words; spaces and other punctuation keep the browser's own rules.
 */
export function phrased(text: string, tag: string): string {
  if (typeof Intl.Segmenter !== 'function') return text;
  let out = '';
  let lastWordLike = false;
  for (const w of new Intl.Segmenter(tag, { granularity: 'word' }).segment(text)) {
    const wordLike = w.isWordLike === true;
    if (wordLike && lastWordLike) out += BREAK_CHANCE;
    out += w.segment;
    // two names joined by a slash ("Cross/Isolated") may part after it, which browsers never do alone
    if (w.segment === '/' && lastWordLike) out += BREAK_CHANCE;
    lastWordLike = wordLike;
  }
  return out;
}

/**
 * Running text whose lines break between words only, in the languages written without spaces too:
 * each word is kept whole and a zero-width break chance sits between words (one that `nowrap` still
 * holds back, so a label being fitted on one line stays on it). A single word wider than the line
 * still wraps rather than running out.
 */
export function PhraseText({ text }: { text: string }) {
  useS();
  const tag = tagOf(localeStore.getState().localeName);
  const shown = useMemo(() => phrased(text, tag), [text, tag]);
  // where words touch, only the break chances between them may break a line; spaced text keeps the
  // browser's rules (a break after a slash, say)
  const keep = shown !== text;
  return <span style={{ wordBreak: keep ? 'keep-all' : undefined, overflowWrap: 'break-word' }}>{shown}</span>;
}
