import { useMemo } from 'react';
import { localeStore } from '#/core/lang/locale_store';
import { useS } from '#/core/lang/use_s';

/** The language tag the segmenter wants for a catalogue name ("zh_Hant" -> "zh-Hant"). */
function tagOf(name: string | null): string {
  return (name ?? 'en').replace('_', '-');
}

const BREAK_CHANCE = '\u200B';

/** The text with a break chance between the words the language's segmenter finds. */
export function phrased(text: string, tag: string): string {
  if (typeof Intl.Segmenter !== 'function') return text;
  return [...new Intl.Segmenter(tag, { granularity: 'word' }).segment(text)].map((w) => w.segment).join(BREAK_CHANCE);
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
  return <span style={{ wordBreak: 'keep-all', overflowWrap: 'break-word' }}>{shown}</span>;
}
