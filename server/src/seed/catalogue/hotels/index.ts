import type { HotelSource } from '../hotel-factory';
import { hongKongChinaIndonesiaHotels } from './hk-cn-id';
import { singaporeMalaysiaHotels } from './sg-my';
import { thailandJapanHotels } from './th-jp';
import { vietnamAustraliaPhilippinesHotels } from './vn-au-ph';

/** Every participating hotel, in the order the content lists them. */
export const hotelSources: readonly HotelSource[] = [
  ...singaporeMalaysiaHotels,
  ...thailandJapanHotels,
  ...hongKongChinaIndonesiaHotels,
  ...vietnamAustraliaPhilippinesHotels,
];
