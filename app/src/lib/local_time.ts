const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the device's local day. */
export function localDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the device's local time. */
export function formatAppTimestamp(date: Date): string {
  return (
    `${localDate(date)} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
