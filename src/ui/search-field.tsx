/*
 * Draws a search box that passes its text up and keeps none for the caller.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Search from '@mui/icons-material/Search';

export interface SearchFieldProps {
  /**
   * Used as placeholder and as accessible name, since the box has no visible label.
   */
  hint: string;
  onChange: (text: string) => void;
}

/** A one-line search box that reports every change of its whole text; any pause is the caller's. */
export function SearchField({ hint, onChange }: SearchFieldProps) {
  // No value is passed in, so the input holds its own text and a parent cannot clear it through
  // props.
  return (
    <Box sx={{ px: '16px', py: '6px' }}>
      <TextField
        fullWidth
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint, type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            sx: { borderRadius: '14px' },
          },
        }}
      />
    </Box>
  );
}
