import type { TextProps } from 'react-native';

/**
 * A screen's title as its level-one heading. The web renders a header as a heading element
 * but leaves its level unset unless asked, and checkers then find no level-one heading.
 */
export const pageHeading = { accessibilityRole: 'header', 'aria-level': 1 } as TextProps;
