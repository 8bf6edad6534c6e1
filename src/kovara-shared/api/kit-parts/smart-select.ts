// Smart selects and the sheet they may open in, with their rules (and those of the radio buttons
// and checkboxes their options are drawn with), loaded with the first screen that has a smart
// select instead of with the start.
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';
import SmartSelectModule from 'framework7/components/smart-select';
import { escapeHtml } from '../../libs/helpers';

/** The parts of the kit's smart select that write texts into its markup. */
interface DrawnSmartSelect {
  params: { pageTitle?: string };
  $el: { find(selector: string): { text(): string } };
  $valueEl: { text(value: string): void };
  items: Array<Record<string, unknown>>;
  getItemsData(): Array<Record<string, unknown>>;
  formatValueText(values: string[]): string;
  formatValueTextContent(values: string[]): void;
  renderPage(items: unknown): string;
}

const drawn = (SmartSelectModule as unknown as { static: { SmartSelect: { prototype: DrawnSmartSelect } } }).static
  .SmartSelect.prototype;
const readItems = drawn.getItemsData;
const renderPage = drawn.renderPage;

// The kit writes option texts, group labels, option values and the page title into the list it
// opens as markup, and the chosen text too once it looks like markup. They come from the content,
// so every smart select of the app puts them in escaped and shows them as typed.
drawn.getItemsData = function escapedItems(this: DrawnSmartSelect) {
  this.items = readItems.call(this).map((item) => ({
    ...item,
    text: escapeHtml(String(item.text ?? '')),
    value: escapeHtml(String(item.value ?? '')),
    groupLabel: item.groupLabel === undefined ? undefined : escapeHtml(String(item.groupLabel)),
  }));
  return this.items;
};

drawn.formatValueTextContent = function chosenAsText(this: DrawnSmartSelect, values: string[]) {
  this.$valueEl.text(this.formatValueText(values));
};

drawn.renderPage = function escapedTitle(this: DrawnSmartSelect, items: unknown) {
  const given = this.params.pageTitle;
  this.params.pageTitle = escapeHtml(given ?? this.$el.find('.item-title').text().trim());
  try {
    return renderPage.call(this, items);
  } finally {
    this.params.pageTitle = given;
  }
};

export default SmartSelectModule;
export { default as Sheet } from 'framework7/components/sheet';
