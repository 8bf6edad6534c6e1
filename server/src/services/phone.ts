/**
 * A typed mobile number, reduced to digits, in the three forms a member may type it: the whole
 * international number, with the "00" international prefix, or the national part with its trunk "0".
 */
export function phoneForms(typed: string): [string, string, string] | null {
  const digits = typed.replace(/\D/g, '');
  if (digits.length < 6 || digits.length > 15) return null;
  return [digits, digits.replace(/^00/, ''), digits.replace(/^0/, '')];
}

export function digitsOf(typed: string): string {
  return typed.replace(/\D/g, '');
}
