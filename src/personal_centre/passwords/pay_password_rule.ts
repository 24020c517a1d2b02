/**
 * The characters a pay password may hold: ASCII letters, the digits and twenty marks. Anything
 * else (blanks, quotes, < = > [ \ ] _ { } `, every character outside ASCII) is dropped as typed,
 * so that what is set can always be typed again on the pay pages.
 */
const PAY_PASSWORD_CHARS = /[A-Za-z0-9!#$%&()*+,\-./:;?^|~@]/;

/** The text with every character outside the pay-password rule removed. */
export function payPasswordChars(text: string): string {
  return Array.from(text)
    .filter((c) => PAY_PASSWORD_CHARS.test(c))
    .join('');
}

/** Applies the rule to a field on every key release and when it loses the focus. */
export function bindPayPasswordRule(input: HTMLInputElement): void {
  const clean = () => {
    const kept = payPasswordChars(input.value);
    // Writing an unchanged value back would move the caret to the end while the user edits.
    if (kept !== input.value) input.value = kept;
  };
  input.addEventListener('keyup', clean);
  input.addEventListener('blur', clean);
}
