/**
 * Keyboard focus across a page being covered and uncovered in the browser. A covered page is
 * inert, so the browser drops the focus of the control that opened the page above to the
 * document's body, and a keyboard user would start over from the top once it closes. The page
 * keeps which control had focus and gives it back when it is on top again.
 */

/** What had focus in a page when another page covered it. */
export type KeptFocus = {
  element: HTMLElement;
  /** `data-testid` and `aria-label`: a control drawn anew for the same thing is found by them. */
  testID: string | null;
  label: string | null;
};

/** The control with focus inside `page`, to give back once the page is on top again. */
export function keepFocus(page: HTMLElement): KeptFocus | undefined {
  const active = page.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || active === page || !page.contains(active))
    return undefined;
  return {
    element: active,
    testID: active.getAttribute('data-testid'),
    label: active.getAttribute('aria-label'),
  };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusIn(el: HTMLElement): boolean {
  // the page keeps its scroll position: the control was where the customer left it
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

/** The kept control itself when still in the page, else one drawn anew for the same thing. */
function keptControl(page: HTMLElement, kept: KeptFocus): HTMLElement | undefined {
  if (kept.element.isConnected && page.contains(kept.element)) return kept.element;
  if (kept.testID === null || kept.label === null) return undefined;
  return [...page.querySelectorAll<HTMLElement>('[data-testid]')].find(
    (el) =>
      el.getAttribute('data-testid') === kept.testID &&
      el.getAttribute('aria-label') === kept.label,
  );
}

/**
 * Gives focus back to `page`, on top again after the page above it closed: to the control kept
 * when it was covered if it is still there, else to the page's first heading (made focusable
 * by script only), else to its first control (its bar's Back). Focus already inside the page,
 * or on something outside every page, stays where it is. Whether the focus ring shows is the
 * browser's call, as for any focus moved by script: after keys it does, after a tap or a click
 * it does not. Answers the element given focus.
 */
export function giveFocusBack(
  page: HTMLElement,
  kept: KeptFocus | undefined,
  isPage: (el: Element) => boolean,
): HTMLElement | undefined {
  const doc = page.ownerDocument;
  const active = doc.activeElement;
  if (active && active !== doc.body) {
    if (page.contains(active)) return undefined;
    // a control outside any page (a dialog, a banner) that has focus keeps it
    let inPage = false;
    for (let n: Element | null = active; n && !inPage; n = n.parentElement) inPage = isPage(n);
    if (!inPage) return undefined;
  }
  const control = kept && keptControl(page, kept);
  if (control && focusIn(control)) return control;
  const heading = page.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    if (focusIn(heading)) return heading;
  }
  const first = page.querySelector<HTMLElement>(FOCUSABLE);
  return first && focusIn(first) ? first : undefined;
}
