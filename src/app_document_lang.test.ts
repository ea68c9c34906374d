/*
 * Checks the path from a catalogue name to a document tag and on to its line breaking, then where
 * `phrased` allows a text to break.
 */
import { describe, expect, it } from 'vitest';
import { documentLangOf, wordBreakOf } from './app_document_lang';
import { phrased } from '#/views/widgets/phrase_text';

describe('document language and phrase breaks', () => {
  it.each([
    ['en', 'en', ''],
    ['zh', 'zh-Hans', ''],
    ['zh_Hant', 'zh-Hant', ''],
    ['ja', 'ja', 'auto-phrase'],
    ['ko', 'ko', 'keep-all'],
    ['vi', 'vi', ''],
  ])('catalogue %s is the document language %s, lines breaking by "%s"', (name, tag, wordBreak) => {
    expect(documentLangOf(name)).toBe(tag);
    expect(wordBreakOf(tag)).toBe(wordBreak);
  });

  it.each([
    // the break chances fall between words, never inside one
    ['ja', 'オンラインサポート', ['オンライン', 'サポート']],
    ['zh-Hans', '无法找回', ['无法', '找回']],
    ['zh-Hant', '請在確認後', ['請在', '確認', '後']],
    // spaced words and punctuation are left as they are
    ['ko', '보상을 만나', ['보상을 만나']],
    ['en', 'Open Short', ['Open Short']],
    ['id', 'Cross/Gabungan', ['Cross/', 'Gabungan']],
  ])('%s: %s', (tag, text, words) => {
    // The zero-width space U+200B marks a break chance, so splitting at it gives the pieces:
    // "Cross/Gabungan" has one after the slash, "Open Short" has none.
    expect(phrased(text, tag).split('\u200B')).toEqual(words);
  });
});
