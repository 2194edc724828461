/**
 * The item at `index` of what a test recorded (from the end when negative), or a plain failure
 * saying how many there were: a missing request fails where it is looked for.
 */
export function nth<T>(list: readonly T[], index: number): T {
  const item = list[index < 0 ? list.length + index : index];
  if (item === undefined) throw new Error(`no item at ${index}: ${list.length} recorded`);
  return item;
}
