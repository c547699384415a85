import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import { isRouteErrorResponse, useNavigate, useRevalidator, useRouteError } from 'react-router';
import { CodeLoadError } from '../core/code-loading';
import { useTranslate } from '../core/i18n/language-scope';
import { errorToMessage } from '../data/api/error-to-message';

/**
 * The router's error page: a location that matches no route, or a page that failed to build. A
 * page whose code could not be fetched offers Retry, which fetches it again.
 */
export function RouteErrorPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const revalidator = useRevalidator();
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  const codeMissing = error instanceof CodeLoadError;
  const Icon = codeMissing ? CloudOffOutlined : SearchOff;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '32px',
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography component="h1" sx={{ mt: '12px', fontSize: 18, fontWeight: 700 }}>
        {notFound ? t('This page does not exist') : codeMissing ? t(error.userText) : errorToMessage(error)}
      </Typography>
      {codeMissing ? (
        <Button
          variant="contained"
          sx={{ mt: '20px' }}
          loading={revalidator.state === 'loading'}
          onClick={() => void revalidator.revalidate()}
        >
          {t('Retry')}
        </Button>
      ) : (
        <Button
          variant="contained"
          sx={{ mt: '20px' }}
          onClick={() => void navigate('/today', { replace: true })}
        >
          {t('Today')}
        </Button>
      )}
    </Box>
  );
}
