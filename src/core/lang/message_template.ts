import { anyText } from './arg_text';

/**
 * A message's template: fixed text, `{name}` for an argument and, for a count, the language's forms of
 * what it counts, `{name, plural, one {# order} other {# orders}}`: the form is chosen by the language's
 * plural rule (`Intl.PluralRules`) and `#` in it is the count. The forms' names are the rule's categories
 * (zero, one, two, few, many, other); `other` is the one taken when no other matches.
 */
type Piece = string | number | Choice;
interface Choice {
  readonly index: number;
  readonly forms: ReadonlyMap<string, readonly Piece[]>;
}

/** A template that cannot be read: names the message's text, so a table's slip is found where it is. */
export class TemplateError extends Error {}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;
const PLURAL_HEAD = /\s*,\s*plural\s*,/y;
const FORM_NAME = /\s*(zero|one|two|few|many|other)\s*\{/y;
const CLOSE = /\s*\}/y;

function parse(template: string, names: readonly string[]): Piece[] {
  let at = 0;
  const fail = (why: string): never => {
    throw new TemplateError(`${why} at ${at} in ${JSON.stringify(template)}`);
  };
  const sticky = (re: RegExp) => {
    re.lastIndex = at;
    const m = re.exec(template);
    if (m) at = re.lastIndex;
    return m;
  };
  // pieces up to the end, or up to the "}" that closes a form (`inForm`)
  const pieces = (inForm: boolean, count: number | null): Piece[] => {
    const out: Piece[] = [];
    let text = '';
    while (at < template.length) {
      const ch = template[at];
      if (ch === '}' && inForm) break;
      if (ch === '#' && count !== null) {
        out.push(text, count);
        text = '';
        at++;
        continue;
      }
      if (ch !== '{') {
        text += ch;
        at++;
        continue;
      }
      const start = at;
      at++;
      const name = sticky(NAME)?.[0];
      const index = name === undefined ? -1 : names.indexOf(name);
      if (index !== -1 && template[at] === '}') {
        out.push(text, index);
        text = '';
        at++;
      } else if (index !== -1 && sticky(PLURAL_HEAD)) {
        const forms = new Map<string, readonly Piece[]>();
        for (let m = sticky(FORM_NAME); m; m = sticky(FORM_NAME)) {
          forms.set(m[1], pieces(true, index));
          if (template[at] !== '}') fail('an unclosed form');
          at++;
        }
        if (!forms.has('other')) fail('a plural without "other"');
        if (!sticky(CLOSE)) fail('an unclosed plural');
        out.push(text, { index, forms });
        text = '';
      } else {
        // not an argument of this message: kept as written
        at = start + 1;
        text += '{';
      }
    }
    out.push(text);
    return out.filter((p) => p !== '');
  };
  return pieces(false, null);
}

const rules = new Map<string, Intl.PluralRules>();

/** The plural rule of a catalogue's language ("zh_Hant" is the language tag zh-Hant). */
function pluralRules(localeName: string): Intl.PluralRules {
  let r = rules.get(localeName);
  if (!r) {
    r = new Intl.PluralRules(localeName.replace(/_/g, '-'));
    rules.set(localeName, r);
  }
  return r;
}

/** The routine of one message of a table in `localeName`'s language: the arguments in, its text out. */
export function compileTemplate(
  template: string,
  paramNames: readonly string[],
  localeName = 'en',
): (args: readonly unknown[]) => string {
  const pieces = parse(template, paramNames);
  const write = (ps: readonly Piece[], args: readonly unknown[]): string => {
    let out = '';
    for (const p of ps) {
      if (typeof p === 'string') out += p;
      else if (typeof p === 'number') out += anyText(args[p] as string);
      else {
        const count = Number(anyText(args[p.index] as string));
        const form = Number.isFinite(count) ? pluralRules(localeName).select(count) : 'other';
        out += write(p.forms.get(form) ?? p.forms.get('other')!, args);
      }
    }
    return out;
  };
  return (args) => write(pieces, args);
}
