import { en } from './en';
import { jp } from './jp';
import { tw } from './tw';
import type { CardTiers, StringsDocument } from './types';
import { zh } from './zh';

export type * from './types';

const cards: CardTiers = {
  silver: 'ADS01,ADS02,RVXS1',
  gold: 'ADG01,ADG02,RVXG1',
  blue: 'ADB01,GXB01',
  black: 'ADK01,GXK01,RVXK1',
};

/**
 * The strings document of the demo programme. Each call gives a fresh copy, because the app and the
 * content builder may annotate the texts (the FAQ keeps its open flags on its entries).
 */
export function buildStrings(): StringsDocument {
  return structuredClone({ en, zh, tw, jp, cards });
}
