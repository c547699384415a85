import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

// The line height of the library's text inputs.
const lineHeightEm = 1.4375;

export type TextAreaFieldProps = Omit<
  TextFieldProps,
  'multiline' | 'rows' | 'minRows' | 'maxRows' | 'slotProps' | 'sx'
> & {
  /** The lines it shows before anything is typed. */
  rows: number;
  /** The lines it grows to with its text, then it scrolls; without it, it grows with all of it. */
  maxRows?: number;
  htmlInput?: Record<string, unknown>;
  sx?: SxProps<Theme>;
};

/**
 * A multi-line text field drawn as a plain text area that the browser sizes within its own layout
 * (`field-sizing`), growing from `rows` to `maxRows` lines. The library's multi-line field measures a
 * hidden copy of its text after every mount and keystroke, which lays out the whole document (every
 * page layer) each time. A browser that cannot size fields keeps it `rows` lines high, scrolling.
 */
export function TextAreaField({ rows, maxRows, htmlInput, sx, ...props }: TextAreaFieldProps) {
  return (
    <TextField
      {...props}
      multiline
      rows={rows}
      slotProps={{ input: { inputComponent: 'textarea' }, ...(htmlInput === undefined ? {} : { htmlInput }) }}
      sx={[
        {
          '& textarea': {
            fieldSizing: 'content',
            minHeight: `${rows * lineHeightEm}em`,
            maxHeight: maxRows === undefined ? 'none' : `${maxRows * lineHeightEm}em`,
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
