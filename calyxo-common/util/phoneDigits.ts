// The digit-only forms of a phone number, apart from the number parser: the contact buttons of the
// home screen need only these, and the parser's metadata is large.

/** Keeps the digits, and a "+" only as the very first character (for tel: and sms: links). */
export function stripPhoneNumber(text: string): string {
  const leadingPlus = text.startsWith('+') ? '+' : '';
  return leadingPlus + text.replace(/\D/g, '');
}

export function stripPhoneNumberWithPlus(text: string): string {
  return text.replace(/\D/g, '');
}
