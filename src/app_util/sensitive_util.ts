const PHONE = /^(\d{3})(\d+)(\d{4})$/;

function maskMiddle(chars: string[]): string {
  // One or two characters have no middle to hide.
  if (chars.length <= 2) return chars.join('');
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

export const SensitiveUtil = {
  /**
   * An e-mail keeps the first and last character of its name part and the domain up to any second "@";
   * a phone number of at least 8 digits keeps its first 3 and last 4; anything else is unchanged.
   */
  obfuscate(text: string): string {
    if (text === '') return '';
    if (text.includes('@')) {
      const [name, domain] = text.split('@');
      return `${maskMiddle(Array.from(name))}@${domain}`;
    }
    const m = PHONE.exec(text);
    return m ? `${m[1]}${'*'.repeat(m[2].length)}${m[3]}` : text;
  },

  /** The name with its second character replaced by "*". */
  anonymizeName(name: string): string {
    const chars = Array.from(name);
    if (chars.length < 2) return name;
    chars[1] = '*';
    return chars.join('');
  },
};
