// The side panel's code and rules. The shell loads them right after its first drawing, so the
// start fetches and runs none of it before the splash; the menu is in place long before the first
// screen shows.
import Panel from 'framework7/components/panel';
import 'framework7/components/panel/css';

export { default as PanelView } from 'framework7-vue/components/panel.js';
export const PanelModule = Panel;
export { endLayoutAhead, layOutAhead } from './modal-ahead';
