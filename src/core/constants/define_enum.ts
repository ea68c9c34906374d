/**
 * Builds the companion object of a string-literal enum: one key per member (its value is the member's
 * name, which is also its wire and stored form), the members in declaration order, a strict reader for
 * records (fails on a text no member has) and the log form "Enum.MEMBER".
 */
export type EnumObject<M extends string> = { readonly [K in M]: K } & EnumHelpers<M>;

export interface EnumHelpers<M extends string> {
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** The enum's own name, used in the log form and in reader errors. */
  readonly enumName: string;
  /** Whether a value is exactly one of the member names. */
  is(value: unknown): value is M;
  /** Record reader: the member whose name equals the text; any other value throws an error naming it. */
  fromJson(value: unknown): M;
  /** Position of a member in declaration order (from 0). */
  indexOf(member: M): number;
  /** Log form: the enum's name, a full stop and the member's name. */
  describe(member: M): string;
}

export class EnumReadError extends Error {
  constructor(
    readonly enumName: string,
    readonly value: unknown,
    readonly supported: readonly string[],
  ) {
    super(`${enumName}: unsupported value ${JSON.stringify(value)}; supported values: ${supported.join(', ')}`);
    this.name = 'EnumReadError';
  }
}

export function defineEnum<const M extends readonly string[], E extends object = object>(
  enumName: string,
  members: M,
  extras?: (base: EnumObject<M[number]>) => E,
): EnumObject<M[number]> & E {
  type Member = M[number];
  const set = new Set<string>(members);
  const helpers: EnumHelpers<Member> = {
    values: Object.freeze([...members]) as readonly Member[],
    enumName,
    is: (value: unknown): value is Member => typeof value === 'string' && set.has(value),
    fromJson(value: unknown): Member {
      if (typeof value === 'string' && set.has(value)) return value as Member;
      throw new EnumReadError(enumName, value, members);
    },
    indexOf: (member: Member) => members.indexOf(member),
    describe: (member: Member) => `${enumName}.${member}`,
  };
  const base = { ...helpers } as Record<string, unknown>;
  for (const m of members) {
    if (m in helpers) throw new Error(`${enumName}: member name "${m}" collides with a helper`);
    base[m] = m;
  }
  const typed = base as unknown as EnumObject<Member>;
  return Object.freeze(Object.assign(typed, extras ? extras(typed) : {})) as EnumObject<Member> & E;
}

/** `getByName`: the first member whose name equals the text exactly, else the fallback. */
export function byNameWithFallback<M extends string>(
  values: readonly M[],
  fallback: M,
): (name: string | null | undefined) => M {
  return (name) => values.find((v) => v === name) ?? fallback;
}

/** `getByCode`: a code table made on first use; any other code gives the fallback. */
export function byCodeWithFallback<M extends string>(
  table: () => ReadonlyArray<readonly [number, M]>,
  fallback: M,
): (code: number | null | undefined) => M {
  let map: Map<number, M> | undefined;
  return (code) => {
    map ??= new Map(table());
    return (code == null ? undefined : map.get(code)) ?? fallback;
  };
}
