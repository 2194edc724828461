const two = (n: number) => String(n).padStart(2, '0');

export const DateTimeUtils = {
  /** "mm:ss", or "hh:mm:ss" when there are hours; hours are never cut ("100:00:00"). */
  formatHHMMSS(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const rest = seconds % 3600;
    const minutes = Math.floor(rest / 60);
    const secs = rest % 60;
    return hours !== 0
      ? `${two(hours)}:${two(minutes)}:${two(secs)}`
      : `${two(minutes)}:${two(secs)}`;
  },
};
