/** Browsers rotate as they like; the layout keeps a phone-width portrait column instead. */
export async function lockPortrait(): Promise<void> {}

export async function applySystemBarStyle(): Promise<void> {
  const doc = globalThis.document;
  if (!doc) return;
  let meta = doc.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    doc.head.appendChild(meta);
  }
  meta.setAttribute('content', '#ffffff');
}
