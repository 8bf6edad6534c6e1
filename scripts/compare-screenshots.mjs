// Compares two folders of screenshots pixel by pixel (the same file names, e.g. a run before and
// a run after a change to the style sheets) and prints those that differ, with how many pixels do;
// for each, an image of the differing pixels (red over a faded copy) goes into the diff folder.
//
//   node scripts/compare-screenshots.mjs <before folder> <after folder> [diff folder]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/** The number of pixels that differ between two images of the same size, and the marked image. */
export function comparePictures(before, after) {
  if (before.width !== after.width || before.height !== after.height) return { differing: Infinity, marked: null };
  const marked = new PNG({ width: before.width, height: before.height });
  let differing = 0;
  for (let at = 0; at < before.data.length; at += 4) {
    const same =
      before.data[at] === after.data[at] &&
      before.data[at + 1] === after.data[at + 1] &&
      before.data[at + 2] === after.data[at + 2] &&
      before.data[at + 3] === after.data[at + 3];
    if (!same) differing += 1;
    const grey = (before.data[at] + before.data[at + 1] + before.data[at + 2]) / 3;
    marked.data[at] = same ? 200 + grey / 5 : 255;
    marked.data[at + 1] = same ? 200 + grey / 5 : 0;
    marked.data[at + 2] = same ? 200 + grey / 5 : 0;
    marked.data[at + 3] = 255;
  }
  return { differing, marked };
}

function main() {
  const [beforeDir, afterDir, diffDir = join(afterDir, '..', 'screenshot-diffs')] = process.argv.slice(2);
  if (!beforeDir || !afterDir) {
    console.error('usage: node scripts/compare-screenshots.mjs <before folder> <after folder> [diff folder]');
    process.exit(2);
  }
  const names = readdirSync(beforeDir)
    .filter((name) => name.endsWith('.png'))
    .sort();
  let same = 0;
  const differ = [];
  const missing = [];
  for (const name of names) {
    if (!existsSync(join(afterDir, name))) {
      missing.push(name);
      continue;
    }
    const before = PNG.sync.read(readFileSync(join(beforeDir, name)));
    const after = PNG.sync.read(readFileSync(join(afterDir, name)));
    const { differing, marked } = comparePictures(before, after);
    if (differing === 0) {
      same += 1;
      continue;
    }
    differ.push({ name, differing });
    if (marked) {
      mkdirSync(diffDir, { recursive: true });
      writeFileSync(join(diffDir, name), PNG.sync.write(marked));
    }
  }
  for (const { name, differing } of differ) console.log(`${String(differing).padStart(9)} pixels differ  ${name}`);
  for (const name of missing) console.log(`  missing after  ${name}`);
  console.log(`${names.length} screenshots: ${same} the same, ${differ.length} different, ${missing.length} missing`);
  process.exitCode = differ.length || missing.length ? 1 : 0;
}

main();
