// React Navigation, run by the entry just before the root view (see main.tsx).
export { NavigationContainer } from '@react-navigation/native';
export { createStackNavigator } from '@react-navigation/stack';
