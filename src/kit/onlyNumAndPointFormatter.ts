/**
 * An amount as typed, kept to at most `digits` decimals: a lone "." becomes "0.", a second
 * point is dropped with what follows it, and a leading "00" becomes "0.". Nothing else is
 * filtered: screens that need digits only put a filter in front or use a numeric keyboard.
 */
export function formatDecimalInput(text: string, digits: number): string {
  if (text === ".") return "0.";
  const first = text.indexOf(".");
  if (first >= 0) {
    const last = text.lastIndexOf(".");
    if (first !== last) return text.slice(0, last);
    return text.length - first - 1 > digits ? text.slice(0, first + 1 + digits) : text;
  }
  if (text.length > 1 && text.startsWith("00")) return "0.";
  return text;
}

/**
 * The money formatter in the form the inputs chain (`(oldText, newText) => kept`, like the
 * letters-and-digits filter). A controlled input that is handed a changed text puts the caret at its end.
 */
export function UsNumberTextInputFormatter(digits: number): (oldText: string, newText: string) => string {
  return (_oldText, newText) => formatDecimalInput(newText, digits);
}
