/*
 * Plays the bundled login animation at the height its caller gives.
 */
import React from 'react';

import loginAnimation from '../../../assets/images/login_animation.json';
import { VectorAnimationView } from '../../custom_views/vector_animation';
import type { VectorAnimation } from '../../custom_views/vector_animation_frames';

/** The login page's looping background animation, centred in a full-width box. */
export function LoginAnimation({ height }: { height: number }): React.ReactElement {
  // The cast only satisfies the type checker; the JSON's shape is not checked here at run time.
  return (
    <VectorAnimationView
      source={loginAnimation as unknown as VectorAnimation}
      style={{ width: '100%', height }}
      accessibilityLabel="Welcome animation"
    />
  );
}
