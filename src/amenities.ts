/**
 * Amenity code of the content (hotels, outlets, services and the filter strings) → icon name of our
 * icon font; a screen shows it as the class "appicon-" + name. Titles come from the strings.
 */
export const amenities: Readonly<Record<string, string>> = Object.freeze({
  wifi: 'wifi',
  park: 'parking',
  bfast: 'coffee-cup',
  rservice: 'meal',
  pool: 'pool',
  beach: 'beach',
  alco: 'cocktail',
  noalco: 'no-cocktail',
  smoke: 'smoking',
  nosmoke: 'no-smoking',
  car: 'car',
  leisure: 'leisure',
  spa: 'spa',
  beauty: 'beauty',
});

/** The icon name of an amenity code, or undefined for a code the table lacks (its slot stays empty). */
export function amenityIcon(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(amenities, code) ? amenities[code] : undefined;
}
