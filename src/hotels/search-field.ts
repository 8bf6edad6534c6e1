/**
 * The class by which the kit's styles show a field's clear control. The kit's input component
 * would set it, but its handlers start only with the app, and the catalogue screens come later:
 * the search bars set it themselves from the field's own events.
 */
export const FIELD_WITH_VALUE = 'input-with-value';

/** Marks the field while it holds more than blanks (the query the search bar searches). */
export function markFieldValue(field: EventTarget | null): void {
  if (field instanceof HTMLInputElement) field.classList.toggle(FIELD_WITH_VALUE, field.value.trim() !== '');
}
