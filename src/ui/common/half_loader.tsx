import React from 'react';
import { ActivityIndicator, View } from 'react-native';

// Placeholder; the chasing-dots spinner replaces it.
export function HalfLoader({ color, size }: { color: string; size: number }) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator color={color} size={size} />
    </View>
  );
}
