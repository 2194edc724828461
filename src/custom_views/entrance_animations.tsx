import React from 'react';
import { View } from 'react-native';

// Placeholder shapes; the real keyframe animations replace these.
export function FadeInAnimation({ children }: { delay: number; children: React.ReactNode }) {
  return <View>{children}</View>;
}

export function SlideInToastMessageAnimation({ children }: { children: React.ReactNode }) {
  return <View>{children}</View>;
}
