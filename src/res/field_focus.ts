import { AppColors } from './app_colors';

/**
 * A text field shows one focus indicator: its own border, thicker and in the primary colour.
 * The browser's outline round the text input inside it is turned off, or the field would show
 * two rings. Both are style fragments: the border one goes on the field's box (one less of
 * padding keeps the text in place), the outline one on the input.
 */
export const fieldFocus = {
  /** On the box of a focused field whose border is 1 wide. */
  focused: (paddingHorizontal: number) => ({
    borderWidth: 2,
    borderColor: AppColors.primary,
    paddingHorizontal: paddingHorizontal - 1,
  }),
  /** On the text input itself, focused or not. */
  noInnerOutline: { outlineStyle: 'none' } as object,
};
