/**
 * The actions of a hotel, offered alike in its list row and on its detail screen: each one's icon
 * and the text of its label.
 */
export const HOTEL_LINKS = {
  call: { icon: 'phone', label: 'hotel_page.callus' },
  book: { icon: 'bed', label: 'hotel_page.booknow' },
  dining: { icon: 'restaurant', label: 'hotel_page.dining' },
  directions: { icon: 'placeholder', label: 'hotel_page.directions' },
} as const;

export type HotelLinkKind = keyof typeof HOTEL_LINKS;
