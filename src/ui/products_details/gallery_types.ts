/** One page of the gallery: a picture and the product it shows. */
export interface GalleryPage {
  /** A web address, or a local file path. */
  uri: string;
  /** Names the page for assistive technology. */
  label: string;
}

export interface ZoomableGalleryProps {
  pages: GalleryPage[];
  initialIndex: number;
  onPageChanged: (index: number) => void;
}

/** Zoom limits, relative to the picture contained in its page. */
export const MIN_ZOOM_OF_CONTAINED = 0.6;
export const MAX_ZOOM_OF_COVERED = 1.1;

/** The largest scale, relative to "contained": 1.1 times the scale that covers the page. */
export function maxZoom(
  page: { width: number; height: number },
  picture: { width: number; height: number },
): number {
  if (!(picture.width > 0 && picture.height > 0 && page.width > 0 && page.height > 0))
    return MAX_ZOOM_OF_COVERED;
  const sx = page.width / picture.width;
  const sy = page.height / picture.height;
  return (MAX_ZOOM_OF_COVERED * Math.max(sx, sy)) / Math.min(sx, sy);
}

export function clampZoom(scale: number, max: number): number {
  return Math.min(Math.max(scale, MIN_ZOOM_OF_CONTAINED), Math.max(max, 1));
}

/** How far a zoomed picture may move before its edge leaves the page's edge. */
export function panLimit(pageExtent: number, scale: number): number {
  return Math.max(0, (pageExtent * scale - pageExtent) / 2);
}

/** The page a horizontal offset has come closest to. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}
