/*
 * Checks that focus kept from a covered page comes back to the right element, using real DOM
 * focus. Each test builds a fresh document body, focuses a control and calls `keepFocus` or
 * `giveFocusBack`, then looks at what was kept or at `document.activeElement`. The table cases
 * keep focus first, change the page next and move focus last, the order in which a page is covered
 * and uncovered.
 */
import { giveFocusBack, keepFocus } from './page_focus';

/**
 * Two pages of the stack (the one under, with a heading and tiles; the closing one above with
 * its Back) and a dialog outside both.
 */
function stack(underHtml: string) {
  document.body.innerHTML = `
    <div id="under">${underHtml}</div>
    <div id="above"><div role="button" tabindex="0" aria-label="Back" id="back"></div></div>
    <div id="dialog"><div role="button" tabindex="0" id="ok"></div></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // The dialog is left out of the set, so the walk up from `ok` meets no page and its focus is
  // left alone.
  const pages = new Set<Element>([byId('under'), byId('above')]);
  return { byId, under: byId('under'), isPage: (el: Element) => pages.has(el) };
}

/**
 * Tiles share one test id, so only the label tells them apart: with T2 gone, T1 is not taken for
 * it.
 */
const tile = (name: string) =>
  `<div role="button" tabindex="0" data-testid="product-tile" aria-label="${name}" id="${name}"></div>`;
const PAGE = `<div role="heading" aria-level="1" id="title">Tops</div>${tile('T1')}${tile('T2')}`;

describe('keepFocus', () => {
  it('keeps the control with focus in the page, and nothing when focus is elsewhere', () => {
    const { byId, under } = stack(PAGE);
    byId('T2').focus();
    expect(keepFocus(under)).toEqual({ element: byId('T2'), testID: 'product-tile', label: 'T2' });
    byId('back').focus();
    expect(keepFocus(under)).toBeUndefined();
    // Blurring hands focus to the body, which contains the page but is not inside it.
    byId('back').blur();
    expect(keepFocus(under)).toBeUndefined();
  });
});

describe('giveFocusBack', () => {
  type Case = [
    what: string,
    html: string,
    /** Changes the page while covered. */
    meanwhile: (byId: (id: string) => HTMLElement) => void,
    /** Where focus is when the page is on top again (`body`: nowhere). */
    from: string,
    /** Answers the element expected to have focus. */
    to: (byId: (id: string) => HTMLElement) => Element,
  ];
  const cases: Case[] = [
    ['the kept tile, from the closing page', PAGE, () => {}, 'back', (b) => b('T2')],
    ['the kept tile, from nowhere', PAGE, () => {}, 'body', (b) => b('T2')],
    [
      'the same product drawn anew',
      PAGE,
      (b) => {
        b('T2').remove();
        // Only the `id` changes; the test id and label still match, and those are what the lookup
        // compares.
        b('under').insertAdjacentHTML('beforeend', tile('T2').replace('id="T2"', 'id="T2b"'));
      },
      'body',
      (b) => b('T2b'),
    ],
    [
      'the heading, once the tile is gone',
      PAGE,
      (b) => b('T2').remove(),
      'back',
      (b) => b('title'),
    ],
    [
      'the first control, with no heading',
      `${tile('T1')}${tile('T2')}`,
      (b) => b('T2').remove(),
      'body',
      (b) => b('T1'),
    ],
    ['focus already in the page stays', PAGE, () => {}, 'T1', (b) => b('T1')],
    ['focus in a dialog stays', PAGE, () => {}, 'ok', (b) => b('ok')],
  ];
  it.each(cases)('%s', (_what, html, meanwhile, from, to) => {
    const { byId, under, isPage } = stack(html);
    byId('T2')?.focus();
    const kept = keepFocus(under);
    meanwhile(byId);
    // Removing the focused tile has already sent focus to the body, so this blur matters where the
    // tile is still there.
    if (from === 'body') (document.activeElement as HTMLElement | null)?.blur();
    else byId(from).focus();
    giveFocusBack(under, kept, isPage);
    expect(document.activeElement).toBe(to(byId));
  });

  it('makes a heading focusable by script only, and keeps a tab stop it already has', () => {
    const { byId, under, isPage } = stack(PAGE);
    giveFocusBack(under, undefined, isPage);
    expect(document.activeElement).toBe(byId('title'));
    expect(byId('title').getAttribute('tabindex')).toBe('-1');
    byId('title').setAttribute('tabindex', '0');
    // Focus has to leave the heading first, or `giveFocusBack` would return early and the
    // `tabindex` check would prove nothing.
    byId('back').focus();
    giveFocusBack(under, undefined, isPage);
    expect(byId('title').getAttribute('tabindex')).toBe('0');
  });
});
