// The class as the server's field rules name it: ASCII letters, digits and the underscore.
const LETTERS_AND_DIGITS = /^[A-Za-z0-9_]+$/;

/**
 * The text a password-like field keeps after an edit: the new text when it is empty or made
 * only of letters, digits and "_", else the old text (the whole edit, typed or pasted, is refused).
 */
export function acceptLettersAndDigits(oldText: string, newText: string): string {
  if (newText === "") return newText;
  return LETTERS_AND_DIGITS.test(newText) ? newText : oldText;
}

/** The password fields' input filter. */
export const OnlyInputNumberAndWorkFormatter = { formatEditUpdate: acceptLettersAndDigits };
