// The view modules the navigator and the first screens are made of, run by the entry before
// the navigation library (see main.tsx).
export { Animated, Easing, Pressable, ScrollView, Text } from 'react-native';
