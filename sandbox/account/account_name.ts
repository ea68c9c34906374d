// An account's name (an e-mail or a phone number) has one normal form, and every lookup, lock, code and
// ticket keys on it: names that read alike (a Kelvin sign for a K, full-width letters or digits, a
// letter with its accent as a separate mark, another case, blanks around) are one account's name.

/**
 * The normal form of a name: compatibility forms folded, lower case, blanks trimmed. Folded again after
 * lowering, since a lowered letter may join with its mark where the capital could not ("J" + caron).
 */
export const accountNameKey = (name: string): string => name.normalize('NFKC').toLowerCase().normalize('NFKC').trim();
