import Box from '@mui/material/Box';

/**
 * The room a message bar takes above the bottom of the screen: a message of up to three lines and
 * its gap.
 */
export const messageRoom = 96;

/**
 * Empty room after a page's last control, put last in the page's scrolling column: scrolled to the
 * end, the control then sits above a message bar rather than under it.
 */
export function PageEndRoom() {
  return <Box aria-hidden sx={{ height: `${messageRoom}px`, flexShrink: 0 }} />;
}
