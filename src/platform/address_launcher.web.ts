export async function openAddress(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  if (url.startsWith('tel:')) {
    window.location.href = url;
    return true;
  }
  // With "noopener" the browser answers null even when the tab opened, so null says nothing.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
