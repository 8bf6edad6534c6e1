/**
 * The elements a drawn list lives in, in the page: a scrolled element holding the list's element
 * and its `ul`, as the kit's virtual list lays them out.
 */
export function scrolledList(): { scroller: HTMLElement; el: HTMLElement; ul: HTMLElement } {
  const scroller = document.createElement('div');
  const el = document.createElement('div');
  const ul = document.createElement('ul');
  el.append(ul);
  scroller.append(el);
  document.body.append(scroller);
  return { scroller, el, ul };
}
