import { describe, expect, it } from 'vitest';
import type { UiKit } from '../kovara-shared/api/ui-kit';
import { KitWidgets } from './catalogue-widgets';

/** A kit whose smart-select component arrives only when `smartSelectsReady` is asked for. */
function lazyKit() {
  const made: Array<{ params: Record<string, unknown>; destroyed: boolean; text?: string }> = [];
  const smartSelect = {
    create(params: Record<string, unknown>) {
      const record: (typeof made)[number] = { params, destroyed: false };
      made.push(record);
      const instance = {
        destroy: () => void (record.destroyed = true),
        $valueEl: { text: (value: string) => void (record.text = value) },
      };
      (params.el as HTMLElement & { f7SmartSelect?: unknown }).f7SmartSelect = instance;
      return instance;
    },
  };
  const f7: Record<string, unknown> = {};
  const kit = {
    f7,
    smartSelectsReady: async () => void (f7.smartSelect = smartSelect),
  } as unknown as UiKit;
  return { kit, made, smartSelect, f7 };
}

function selectElement(): HTMLElement {
  const el = document.createElement('a');
  el.className = 'smart-select';
  document.body.append(el);
  return el;
}

describe('the bottom picker', () => {
  it('waits for the smart-select component, then opens in a sheet with the value text set meanwhile', async () => {
    const { kit, made } = lazyKit();
    const picker = new KitWidgets(kit).picker({ el: selectElement(), closeText: 'Close' });
    picker.setValueText('Japan');
    expect(made).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0].params).toMatchObject({ openIn: 'sheet', closeOnSelect: true });
    expect(made[0].text).toBe('Japan');
  });

  it('takes the place of a plain smart select the screen already has', async () => {
    const { kit, made, smartSelect, f7 } = lazyKit();
    f7.smartSelect = smartSelect;
    const el = selectElement();
    smartSelect.create({ el });
    new KitWidgets(kit).picker({ el, closeText: 'Close' });
    expect(made.map((record) => [record.params.openIn, record.destroyed])).toEqual([
      [undefined, true],
      ['sheet', false],
    ]);
  });

  it('builds nothing when its screen left before the component arrived', async () => {
    const { kit, made } = lazyKit();
    new KitWidgets(kit).picker({ el: selectElement(), closeText: 'Close' }).destroy();
    await Promise.resolve();
    await Promise.resolve();
    expect(made).toEqual([]);
  });
});
