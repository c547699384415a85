import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ChangeEvent, FormEvent } from 'react';
import { openBottomSheet, SheetScrollArea } from './bottom-sheet';
import type { PageContext } from './interaction-host';
import { SheetRefusal } from './sheet-refusal';
import { TextAreaField } from './text-area-field';
import { useTranslate } from '../core/i18n/language-scope';

/** The on-screen keyboard a text field asks for. */
export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email';

/** One field of a form sheet. Labels and hints are English texts that the sheet translates. */
export interface FormFieldSpec {
  /** The key of this field's value in the result. */
  key: string;
  label: string;
  /** The starting text, "" when absent. */
  initial?: string;
  keyboard?: KeyboardKind;
  /** Makes the field a choice among these values. */
  options?: readonly string[];
  /** The shown label of each option; without them each value is shown translated. */
  optionLabels?: readonly string[];
  required?: boolean;
  /** The most lines the field grows to; 1 when absent. */
  maxLines?: number;
  hint?: string;
  /** Lets only the digits 0 to 9 in, typed or pasted. */
  digitsOnly?: boolean;
  /**
   * A password: shown as dots, offered to the browser's password manager as the current or a new
   * password, and handed back exactly as typed (a blank can be part of a password).
   */
  password?: 'current' | 'new';
}

/** The texts a form sheet hands back, by field key. */
export type FormValues = Record<string, string>;

const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

const inputTypes: Record<KeyboardKind, string> = {
  text: 'text',
  number: 'text',
  decimal: 'text',
  phone: 'tel',
  email: 'email',
};

function startingValues(fields: readonly FormFieldSpec[]): FormValues {
  const values: FormValues = {};
  for (const field of fields) {
    if (!Object.hasOwn(values, field.key)) values[field.key] = field.initial ?? '';
  }
  return values;
}

function fieldError(field: FormFieldSpec, text: string): boolean {
  if (field.required !== true) return false;
  if (field.options !== undefined) return !field.options.includes(text);
  return field.password === undefined ? text.trim() === '' : text === '';
}

export interface FormSheetProps {
  title: string;
  fields: readonly FormFieldSpec[];
  submitLabel?: string | undefined;
  note?: string | undefined;
  /** Why the last sending of this form was refused, shown above its fields. */
  refusal?: string | undefined;
  onSubmit: (values: FormValues) => void;
}

/** The form inside a form sheet: one field per field description and a submit button that checks them first. */
export function FormSheet({ title, fields, submitLabel, note, refusal, onSubmit }: FormSheetProps) {
  const t = useTranslate();
  const [values, setValues] = useState<FormValues>(() => startingValues(fields));
  const [failing, setFailing] = useState<ReadonlySet<string>>(new Set());

  const setValue = (key: string, text: string) => setValues((old) => ({ ...old, [key]: text }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const failed = new Set(
      fields.filter((field) => fieldError(field, values[field.key] ?? '')).map((field) => field.key),
    );
    setFailing(failed);
    if (failed.size > 0) return;
    const result: FormValues = {};
    for (const [key, text] of Object.entries(values)) {
      const isPassword = fields.some((field) => field.key === key && field.password !== undefined);
      result[key] = isPassword ? text : text.trim();
    }
    onSubmit(result);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      <SheetScrollArea sx={{ px: '20px', pb: '16px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          {note !== undefined && (
            <Typography sx={{ mt: '6px', fontSize: 12.5, color: 'text.secondary' }}>{note}</Typography>
          )}
          {refusal !== undefined && <SheetRefusal text={refusal} marginTop={8} />}
          <Box sx={{ height: '14px' }} />
          {fields.map((field) => (
            <Box key={field.key} sx={{ mb: '12px' }}>
              <FormField
                field={field}
                value={values[field.key] ?? ''}
                error={failing.has(field.key) ? t('Required') : undefined}
                onChange={(text) => setValue(field.key, text)}
              />
            </Box>
          ))}
          <Button type="submit" variant="contained" sx={{ mt: '4px' }}>
            {submitLabel ?? t('Save')}
          </Button>
        </Box>
      </SheetScrollArea>
    </Box>
  );
}

interface FormFieldProps {
  field: FormFieldSpec;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}

function FormField({ field, value, error, onChange }: FormFieldProps) {
  const t = useTranslate();
  const border = { '& .MuiOutlinedInput-root': { borderRadius: '4px' } };
  if (field.options !== undefined) {
    const options = field.options;
    return (
      <TextField
        select
        fullWidth
        label={t(field.label)}
        value={options.includes(value) ? value : ''}
        onChange={(event) => onChange(event.target.value)}
        error={error !== undefined}
        helperText={error}
        sx={border}
      >
        {options.map((option, i) => (
          <MenuItem key={option} value={option} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {field.optionLabels?.[i] ?? t(option)}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  const keyboard = field.keyboard ?? 'text';
  const maxLines = field.maxLines ?? 1;
  const autoComplete =
    field.password === undefined ? undefined : field.password === 'new' ? 'new-password' : 'current-password';
  const common = {
    fullWidth: true,
    label: t(field.label),
    placeholder: field.hint === undefined ? undefined : t(field.hint),
    value,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const text = event.target.value;
      onChange(field.digitsOnly === true ? text.replace(/[^0-9]/g, '') : text);
    },
    error: error !== undefined,
    helperText: error,
    sx: border,
  };
  if (maxLines > 1) {
    // One line at first, growing with the text up to its most.
    return (
      <TextAreaField
        {...common}
        rows={1}
        maxRows={maxLines}
        htmlInput={{ inputMode: inputModes[keyboard] }}
      />
    );
  }
  return (
    <TextField
      {...common}
      type={field.password === undefined ? inputTypes[keyboard] : 'password'}
      autoComplete={autoComplete}
      slotProps={{ htmlInput: { inputMode: inputModes[keyboard] } }}
    />
  );
}

/**
 * Opens a form in a bottom sheet and yields its texts (trimmed, passwords as typed) on submit, or
 * undefined when the sheet is dismissed. The caller reads numbers and dates from the texts itself.
 */
export function showFormSheet(
  page: PageContext,
  fields: readonly FormFieldSpec[],
  title: string,
  submitLabel?: string,
  note?: string,
  refusal?: string,
): Promise<FormValues | undefined> {
  return openBottomSheet<FormValues>(page, title, (close) => (
    <FormSheet
      title={title}
      fields={fields}
      submitLabel={submitLabel}
      note={note}
      refusal={refusal}
      onSubmit={close}
    />
  ));
}
