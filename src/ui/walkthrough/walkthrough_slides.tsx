import React from 'react';
import {
  Image,
  ScrollView,
  type ImageResizeMode,
  type ImageStyle,
  type ImageSourcePropType,
  type ViewStyle,
  View,
} from 'react-native';

import { styles } from '../../res/styles';

const RAIL: ImageSourcePropType = require('../../../assets/images/walkOne.png');
const BAGS: ImageSourcePropType = require('../../../assets/images/walkTwo.jpg');
const PARCEL: ImageSourcePropType = require('../../../assets/images/walkThree.png');
const PICTURES = [RAIL, BAGS, PARCEL];

/**
 * Starts fetching slide pictures, so the walkthrough draws them as they slide in rather than
 * after: the first while the splash shows (the splash calls this), the others once the first
 * has drawn, so they do not share the network with it.
 */
export function prefetchWalkThroughPictures(which: 'first' | 'rest'): void {
  for (const p of which === 'first' ? PICTURES.slice(0, 1) : PICTURES.slice(1)) {
    // The web build gives a picture as its address; phones as an asset number to resolve.
    const uri =
      typeof p === 'object' && p !== null && 'uri' in p && typeof p.uri === 'string'
        ? p.uri
        : typeof Image.resolveAssetSource === 'function'
          ? Image.resolveAssetSource(p)?.uri
          : undefined;
    if (uri) void Image.prefetch(uri).catch(() => undefined);
  }
}

/** Share of the page height a slide's picture takes. */
export function slideHeightFactor(isIOS: boolean): number {
  return isIOS ? 0.97 : 0.98;
}

// The app stops scroll chaining everywhere on the web; a sideways swipe on a slide must
// still reach the pager around it.
const passSideways = { overscrollBehavior: 'auto' } as unknown as ViewStyle & ImageStyle;

interface SlideProps {
  width: number;
  screenHeight: number;
  /** Called once the slide's picture has loaded (or failed to), in the commit that shows it. */
  onShown?: () => void;
  /** False keeps the picture's place empty (and unfetched) until the first slide is on screen. */
  pictureWanted?: boolean;
}

function Slide({
  picture,
  resizeMode,
  label,
  width,
  screenHeight,
  onShown,
  pictureWanted = true,
}: SlideProps & { picture: ImageSourcePropType; resizeMode: ImageResizeMode; label: string }) {
  const box = [{ width, height: screenHeight * slideHeightFactor(styles.isIOS) }, passSideways];
  return (
    <ScrollView
      style={[{ width }, passSideways]}
      showsVerticalScrollIndicator={false}
      bounces={false}
    >
      {pictureWanted ? (
        <Image
          source={picture}
          resizeMode={resizeMode}
          accessibilityRole="image"
          accessibilityLabel={label}
          onLoad={onShown}
          onError={onShown}
          style={box}
        />
      ) : (
        <View style={box} />
      )}
    </ScrollView>
  );
}

export function WalkThroughSlide1(props: SlideProps): React.ReactElement {
  return <Slide {...props} picture={RAIL} resizeMode="stretch" label="A rail of garments" />;
}

export function WalkThroughSlide2(props: SlideProps): React.ReactElement {
  return <Slide {...props} picture={BAGS} resizeMode="cover" label="Shopping bags" />;
}

export function WalkThroughSlide3(props: SlideProps): React.ReactElement {
  return <Slide {...props} picture={PARCEL} resizeMode="cover" label="A parcel on its way" />;
}
