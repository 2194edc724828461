/** What the information page's web view needs: the page, and where its loading stands. */
export interface WebPageFrameProps {
  address: string;
  /** Loading progress as a percentage, 0 to 100. */
  onProgress: (percent: number) => void;
  /** The page could not be loaded. */
  onFailed: () => void;
  /** Read aloud for the embedded page. */
  title: string;
}
