/** True when the text is present and not empty after trimming white space. */
export function isNotEmpty(text: string | null | undefined): boolean {
  return text != null && text.trim().length > 0;
}

export function isEmpty(text: string | null | undefined): boolean {
  return !isNotEmpty(text);
}
