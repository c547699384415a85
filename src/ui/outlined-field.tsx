import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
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

const ease = 'cubic-bezier(0, 0, 0.2, 1)';

/** The outline's colour at rest, as the library's outlined fields draw it. */
const restingOutline = (theme: Theme) =>
  theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';

/**
 * A one-line outlined text field of the small size, drawn from plain elements with the library's
 * measures and colours: the label always sits in a notch of the outline, as the library draws it
 * for a field with an icon at its start. The outline darkens under a pointer
 * and takes the primary colour, twice as thick, while the input has the focus. The sign-in page is
 * its only user: the library's input parts were a large share of that page's first render.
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
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        minWidth: 0,
        mt: sx?.mt,
        // A touch screen has no pointer resting on the field: there the outline stays as it is.
        '@media (hover: hover)': { '&:hover fieldset': { borderColor: 'text.primary' } },
        '&:has(input:focus) fieldset': { borderColor: 'primary.main', borderWidth: '2px' },
        '&:has(input:focus) > label': { color: 'primary.main' },
      }}
    >
      <Box
        component="label"
        htmlFor={id}
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          zIndex: 1,
          maxWidth: 'calc(133% - 32px)',
          transform: 'translate(14px, -9px) scale(0.75)',
          transformOrigin: 'top left',
          pointerEvents: 'none',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: '1rem',
          lineHeight: '1.4375em',
          color: 'text.secondary',
          transition: `color 200ms ${ease}`,
        }}
      >
        {label}
      </Box>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          px: '14px',
          borderRadius: '12px',
          cursor: 'text',
          fontSize: '1rem',
          lineHeight: '1.4375em',
          color: 'text.primary',
        }}
      >
        {startAdornment}
        <Box
          component="input"
          id={id}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          type={type}
          autoComplete={autoComplete}
          ref={inputRef}
          onKeyDown={onKeyDown}
          {...htmlInput}
          sx={{
            display: 'block',
            boxSizing: 'content-box',
            width: '100%',
            minWidth: 0,
            height: '1.4375em',
            m: 0,
            py: '8.5px',
            px: 0,
            border: 0,
            outline: 0,
            background: 'none',
            font: 'inherit',
            letterSpacing: 'inherit',
            color: 'currentColor',
            WebkitTapHighlightColor: 'transparent',
          }}
        />
        {endAdornment}
        <Box
          component="fieldset"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: '-5px 0 0 0',
            m: 0,
            py: 0,
            px: '8px',
            minWidth: '0%',
            textAlign: 'left',
            pointerEvents: 'none',
            borderRadius: 'inherit',
            borderStyle: 'solid',
            borderWidth: '1px',
            borderColor: restingOutline,
            overflow: 'hidden',
          }}
        >
          {/* The label's text, unseen, opens the notch it sits in. */}
          <Box
            component="legend"
            sx={{
              float: 'unset',
              display: 'block',
              width: 'auto',
              maxWidth: '100%',
              height: '11px',
              p: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              fontSize: '0.75em',
              visibility: 'hidden',
              '& > span': { display: 'inline-block', px: '5px', opacity: 0, visibility: 'visible' },
            }}
          >
            <span>{label}</span>
          </Box>
        </Box>
      </Box>
    </Box>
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
