// Smart selects and the sheet they may open in, with their rules, loaded with the first screen
// that has a smart select instead of with the start.
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';

export { default } from 'framework7/components/smart-select';
export { default as Sheet } from 'framework7/components/sheet';
