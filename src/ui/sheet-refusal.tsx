import Typography from '@mui/material/Typography';

export interface SheetRefusalProps {
  /** The reason, already translated. */
  text: string;
  /** Space above the line, in pixels. */
  marginTop: number;
}

/**
 * Why a sheet's last try was refused, shown inside the sheet: a message bar would lie over the
 * sheet's own button, the one the user taps next. Read out when it appears.
 */
export function SheetRefusal({ text, marginTop }: SheetRefusalProps) {
  return (
    <Typography
      role="alert"
      sx={{ mt: `${marginTop}px`, fontSize: 14, fontWeight: 700, color: 'error.main' }}
    >
      {text}
    </Typography>
  );
}
