// Smart selects and the sheet they may open in, with their rules (and those of the radio buttons
// and checkboxes their options are drawn with), loaded with the first screen that has a smart
// select instead of with the start.
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';

export { default } from 'framework7/components/smart-select';
export { default as Sheet } from 'framework7/components/sheet';
