export async function openAddress(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  if (url.startsWith('tel:')) {
    window.location.href = url;
    return true;
  }
  return window.open(url, '_blank', 'noopener,noreferrer') !== null;
}
