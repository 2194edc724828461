export interface ProductTileProps {
  /** What assistive technology reads for the tile: the product's name. */
  name: string;
  /** The picture's web address. */
  uri: string | undefined;
  onTap: () => void;
}
