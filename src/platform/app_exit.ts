import { BackHandler } from 'react-native';

export function exitApp(): void {
  BackHandler.exitApp();
}

/** The phones leave through the system: the app never draws a page of its own for it. */
export const appLeft = {
  current: false,
  subscribe: (_listener: () => void) => () => {},
};
