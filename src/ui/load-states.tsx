import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import { errorToMessage, isRoleRefusal } from '../data/api/error-to-message';
import type { IconType } from './icon-type';
import { atPercent } from './palette';
import { useTranslate } from '../core/i18n/language-scope';
import { useTheme } from '@mui/material/styles';

export interface EmptyStateProps {
  message: string;
  icon: IconType;
}

/** The centred icon and message of an empty list. */
export function EmptyState({ message, icon: Icon }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: '32px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Icon sx={{ fontSize: 56, color: atPercent(theme.palette.primary.main, 50) }} />
        <Typography variant="body2" sx={{ mt: '12px', textAlign: 'center' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

export interface ErrorViewProps {
  failure: unknown;
  onRetry?: (() => void) | undefined;
}

/**
 * The mapped text of a failure, with a "Retry" button only when the page can retry and the failure
 * is not a refusal for the user's role, which the same request would only meet again.
 */
export function ErrorView({ failure, onRetry }: ErrorViewProps) {
  const t = useTranslate();
  const retry = isRoleRefusal(failure) ? undefined : onRetry;
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: '28px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudOffOutlined sx={{ fontSize: 48 }} />
        <Typography sx={{ mt: '10px', textAlign: 'center' }}>{errorToMessage(failure)}</Typography>
        {retry !== undefined && (
          <Button variant="outlined" startIcon={<Refresh />} onClick={retry} sx={{ mt: '12px' }}>
            {t('Retry')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** What `LoadStateView` reads of a loader: the fields of a TanStack Query result. */
export interface LoaderState<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
}

export interface LoadStateViewProps<T> {
  state: LoaderState<T>;
  builder: (value: T) => ReactNode;
  onRetry?: (() => void) | undefined;
}

/**
 * Progress while a loader has no value, its error with "Retry" on failure (none for a refusal for
 * the role), else the builder's view.
 * A refetch after an invalidation keeps the value on screen (the query stays successful while it runs);
 * a new key (a changed filter or data revision) starts without a value and shows the progress.
 */
export function LoadStateView<T>({ state, builder, onRetry }: LoadStateViewProps<T>) {
  const t = useTranslate();
  if (state.status === 'error') return <ErrorView failure={state.error} onRetry={onRetry} />;
  if (state.status === 'pending' || state.data === undefined) {
    return (
      <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  }
  return <>{builder(state.data)}</>;
}
