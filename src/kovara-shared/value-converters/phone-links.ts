/**
 * Telephone links in rendered markdown carry their number in this attribute; a tap on one calls
 * the registered handler (the call confirmation) instead of following the link.
 */
export const PHONE_ATTRIBUTE = 'data-phone';

export type PhoneHandler = (number: string) => unknown;

let handler: PhoneHandler | null = null;

export function setPhoneHandler(next: PhoneHandler | null): void {
  handler = next;
}

/** The click listener: answers taps on telephone links anywhere in the document. */
export function handlePhoneTap(event: Event): void {
  const target = event.target as Element | null;
  const link = target?.closest?.(`a[${PHONE_ATTRIBUTE}]`);
  if (!link) return;
  event.preventDefault();
  const number = link.getAttribute(PHONE_ATTRIBUTE);
  if (number && handler) handler(number);
}

/** Starts answering taps on telephone links; returns the way to stop. */
export function listenForPhoneLinks(doc: Document = document): () => void {
  doc.addEventListener('click', handlePhoneTap);
  return () => doc.removeEventListener('click', handlePhoneTap);
}
