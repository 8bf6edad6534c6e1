/** Web addresses of the programme; all under its own domain. */
export const DOMAIN = 'averon-dining.example';
export const SITE = `https://www.${DOMAIN}`;
export const BOOKING = `https://booking.${DOMAIN}`;
export const DINE = `https://dine.${DOMAIN}`;

/** Lower-case, hyphen-separated form of a name, for mailbox names. */
export function slug(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
