// Longest first, so "drh." is taken whole rather than as "dr" followed by "h.".
const titles = ['dokter', 'drh.', 'drh', 'dr.', 'dr'];

function withoutTitle(name: string): string {
  const lower = name.toLowerCase();
  for (const title of titles) {
    if (!lower.startsWith(title)) continue;
    const next = name.charAt(title.length);
    // A title counts only when a point, a blank or the end follows it: "Drew Barry" keeps its "Dr".
    if (title.endsWith('.') || next === '' || /\s/.test(next)) {
      return name.slice(title.length).trimStart();
    }
  }
  return name;
}

/** Up to two initials of a name, upper-cased, without a leading title such as "dr." or "Dokter". */
export function initialsOf(name: string): string {
  const pieces = withoutTitle(name)
    .split(/[\s,]+/)
    .filter((piece) => piece !== '');
  return pieces
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return hash;
}

/**
 * The avatar colour of a name: its hue from a hash of the whole name, at saturation 55 % and
 * lightness 30 %, dark enough for white initials to read at 4.5:1 whatever the hue.
 */
export function avatarColourOf(name: string): string {
  return `hsl(${textHash(name) % 360}, 55%, 30%)`;
}
