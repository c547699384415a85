import ListItem from '@mui/material/ListItem';
import ListItemButton, { type ListItemButtonProps } from '@mui/material/ListItemButton';

/**
 * One row of a pick list: a list item holding the button that picks it, so a screen reader finds a
 * list of items (a button straight inside a list is no item of it).
 */
export function PickListItem(props: ListItemButtonProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton {...props} />
    </ListItem>
  );
}
