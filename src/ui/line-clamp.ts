/**
 * A text of at most the given number of lines, cut with an ellipsis at the end of the last; a word too
 * long for one line breaks rather than runs out of its box.
 */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}
