/** "Required" when the text, trimmed, is empty or missing; null when it passes. */
export function validateRequired(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? 'Required' : null;
}

/** "At least 3 characters" when the trimmed text is shorter; null when it passes. */
export function validateMinThreeChars(text: string | null | undefined): string | null {
  return (text ?? '').trim().length < 3 ? 'At least 3 characters' : null;
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** "Enter a valid email" unless the trimmed text looks like an e-mail address. */
export function validateEmail(text: string | null | undefined): string | null {
  return emailPattern.test((text ?? '').trim()) ? null : 'Enter a valid email';
}

/** "At least 6 characters" when the password, as typed, is shorter. */
export function validateNewPassword(text: string | null | undefined): string | null {
  return (text ?? '').length < 6 ? 'At least 6 characters' : null;
}
