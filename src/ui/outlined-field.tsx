import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';

export interface OutlinedFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** Attributes of the input element itself (the keyboard's action key, capitals). */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  sx?: { mt?: string };
}

/**
 * A one-line outlined text field built from the input parts alone. It looks like the form
 * fields elsewhere, without the drop-down list that the full text field brings along, so the
 * sign-in page stays small.
 */
export function OutlinedField({
  label,
  value,
  onChange,
  type,
  autoComplete,
  inputRef,
  onKeyDown,
  startAdornment,
  endAdornment,
  htmlInput,
  sx,
}: OutlinedFieldProps) {
  const id = useId();
  return (
    <FormControl fullWidth size="small" variant="outlined" sx={sx}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={type}
        autoComplete={autoComplete}
        inputRef={inputRef}
        onKeyDown={onKeyDown}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
        inputProps={htmlInput}
      />
    </FormControl>
  );
}

/**
 * An icon (or icon button) at the start or end of an outlined field, placed and coloured as the
 * library's adornment places it, without loading that part on the sign-in page.
 */
export function FieldAdornment({ position, children }: { position: 'start' | 'end'; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        maxHeight: '2em',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        color: 'action.active',
        ...(position === 'start' ? { mr: '8px' } : { ml: '8px' }),
      }}
    >
      {children}
    </Box>
  );
}
