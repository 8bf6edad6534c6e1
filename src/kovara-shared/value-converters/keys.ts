import { isEmpty } from '../libs/helpers';

/** The record's field names in their order; an empty list for an empty value. */
export function keys(record: unknown): string[] {
  if (isEmpty(record) || typeof record !== 'object') return [];
  return Object.keys(record as object);
}
