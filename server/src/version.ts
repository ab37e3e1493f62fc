/**
 * Packed version number as the app compares them: each dot-separated part of one character gets a
 * leading zero, the parts are joined and read as an integer ("1.2.3" → 10203). Text that is already
 * packed ("10203") passes through unchanged.
 */
export function packVersion(version: string | number): number {
  const text = String(version).trim();
  if (!/^\d+(\.\d+)*$/.test(text)) throw new Error(`not a version: "${text}"`);
  const packed = text
    .split('.')
    .map((part) => (part.length === 1 ? `0${part}` : part))
    .join('');
  return Number.parseInt(packed, 10);
}
