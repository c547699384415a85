// The gap kept between a focused control and the bar or button below it.
const focusGap = 8;

function scrollsVertically(element: HTMLElement): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
}

/** The nearest column around the control that scrolls, or null when nothing around it does. */
function scrollingColumnOf(control: HTMLElement): HTMLElement | null {
  for (let element = control.parentElement; element !== null; element = element.parentElement) {
    if (scrollsVertically(element)) return element;
  }
  return null;
}

/**
 * The top edge of whatever lies over the control's part of the screen from below: a bar at the
 * bottom, or a floating button in the control's columns. Infinity when nothing does.
 */
function coveringTop(control: DOMRect, bars: ReadonlySet<HTMLElement>, focused: HTMLElement): number {
  let top = Infinity;
  for (const bar of bars) {
    if (bar.contains(focused) || bar.closest('[inert]') !== null) continue;
    const rect = bar.getBoundingClientRect();
    if (rect.height === 0) continue;
    const acrossControl = rect.left < control.right && rect.right > control.left;
    if (acrossControl) top = Math.min(top, rect.top);
  }
  return top;
}

/**
 * Scrolls a focused control up out from under the bars at the bottom of the screen and the page's
 * floating button. The browser brings a focused control into the scrolling column's view, but that
 * column runs on under a floating button (and, on some pages, the bars), so the control could be
 * focused where nobody sees it. A control inside a dialog or a sheet lies above every bar.
 */
export function keepFocusClear(focused: HTMLElement, bars: ReadonlySet<HTMLElement>): void {
  if (focused.closest('[role="dialog"], [aria-modal="true"]') !== null) return;
  const control = focused.getBoundingClientRect();
  if (control.height === 0) return;
  const limit = coveringTop(control, bars, focused) - focusGap;
  if (control.bottom <= limit) return;
  const column = scrollingColumnOf(focused);
  if (column === null) return;
  // Never so far that the control's top leaves the column's top.
  const room = control.top - column.getBoundingClientRect().top;
  const by = Math.min(control.bottom - limit, room);
  if (by > 0) column.scrollTop += by;
}
