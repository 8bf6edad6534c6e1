import type { OutletGroup } from '../outlet-factory';
import { hongKongChinaIndonesiaOutlets } from './hk-cn-id';
import { singaporeMalaysiaOutlets } from './sg-my';
import { thailandJapanOutlets } from './th-jp';
import { vietnamAustraliaPhilippinesOutlets } from './vn-au-ph';

/** The restaurants and bars of every hotel, grouped by hotel in the order the content lists them. */
export const outletGroups: readonly OutletGroup[] = [
  ...singaporeMalaysiaOutlets,
  ...thailandJapanOutlets,
  ...hongKongChinaIndonesiaOutlets,
  ...vietnamAustraliaPhilippinesOutlets,
];
