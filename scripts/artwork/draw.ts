/**
 * Draws the app's artwork and icon font from the drawings in this folder and writes them where
 * the app takes them from. Run with `npm run artwork`; the results are committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon } from './appicon';
import { cardChn, cardClubhotel, cardJpn, cardRvx } from './cards';
import { buildIconFont } from './font';
import { globeJpeg } from './globe';
import { jpnLogo, logo } from './logo';
import { fontFile, writeAt, writeDensities, type Picture } from './raster';
import { stamp } from './stamps';
import * as tiles from './tiles';

/**
 * Two folders up from this script, taken from its own URL, so the output lands in the project
 * whatever the working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const images = path.join(root, 'public/images');
const fonts = path.join(root, 'public/fonts');
const styles = path.join(root, 'src/styles');
for (const dir of [images, fonts, styles]) fs.mkdirSync(dir, { recursive: true });

const written: string[] = [];
/**
 * One drawing gives several files, and their paths are all added to the list for the closing
 * report.
 */
const both = (name: string, picture: Picture) => written.push(...writeDensities(images, name, picture));

const cjkRegular = fontFile('Noto Sans CJK JP', 'Regular', 'fonts-noto-cjk');
const cjkBold = fontFile('Noto Sans CJK SC', 'Bold', 'fonts-noto-cjk');
const thaiBold = fontFile('Noto Sans Thai', 'Bold', 'fonts-noto-core');

both('logo', logo());
both('jpn-logo', jpnLogo(cjkRegular));
both('card-chn', cardChn());
both('card-jpn', cardJpn());
both('card-rvx', cardRvx());
both('card-clubhotel', cardClubhotel());
both('home-dining', tiles.homeDining());
both('home-voucher', tiles.homeVoucher());
both('home-offer', tiles.homeOffer());
both('home-hotel', tiles.homeHotel());
both('home-dining-jp', tiles.homeDiningJp());
both('home-voucher-jp', tiles.homeVoucherJp());
both('home-offer-jp', tiles.homeOfferJp());
both('home-hotel-jp', tiles.homeHotelJp());

// The Chinese and Japanese words come from one font collection; the family picks the regional forms.
both('voucher-redeemed', stamp({ text: 'REDEEMED' }));
both('voucher-redeemed-zh', stamp({ text: '已兑换', family: 'Noto Sans CJK SC', file: cjkBold, spacing: 4 }));
both('voucher-redeemed-tw', stamp({ text: '已兌換', family: 'Noto Sans CJK TC', file: cjkBold, spacing: 4 }));
// Thai has its own font file, as the CJK collection serves only the Chinese and Japanese stamps.
both('voucher-redeemed-th', stamp({ text: 'ใช้แล้ว', family: 'Noto Sans Thai', file: thaiBold, size: 18 }));
both('voucher-redeemed-jp', stamp({ text: '使用済み', family: 'Noto Sans CJK JP', file: cjkBold, spacing: 1 }));

const globe = path.join(images, 'icon128px-exported-black.jpg');
fs.writeFileSync(globe, globeJpeg());
written.push(globe);
written.push(writeAt(path.join(images, 'app-icon-512.png'), appIcon(512), 1));
// The small form scales the mark to 0.9 of the square, 57.6 of 64 units, so that it stays readable
// in a browser tab.
written.push(writeAt(path.join(root, 'public/favicon.png'), appIcon(64, true), 1));
// The installed web app's icons, named in its manifest.
const appIcons = path.join(root, 'public/icons');
fs.mkdirSync(appIcons, { recursive: true });
for (const size of [48, 72, 96, 144, 192, 512]) {
  written.push(writeAt(path.join(appIcons, `icon-${size}.png`), appIcon(size), 1));
}
// The second argument stays false because appIcon lets small win over safe. At 512 the safe mark
// is 256 wide, against about 317 in the plain icon.
for (const size of [192, 512]) {
  written.push(writeAt(path.join(appIcons, `maskable-${size}.png`), appIcon(size, false, true), 1));
}

const cssFile = path.join(styles, 'appicons.css');
const woffFile = path.join(fonts, 'appicons.woff');
/**
 * The style sheet needs the font's address relative to its own folder, here
 * ../../public/fonts/appicons.woff. Joining with slashes keeps it a valid URL where the system's
 * separator is a backslash.
 */
const font = buildIconFont(path.relative(styles, woffFile).split(path.sep).join('/'));
fs.writeFileSync(woffFile, font.woff);
fs.writeFileSync(cssFile, font.css);
written.push(woffFile, cssFile);

// Reads each size from disk, so a path belongs in the list only once its file has been written.
for (const file of written) console.log(`${path.relative(root, file)}  ${fs.statSync(file).size} bytes`);
