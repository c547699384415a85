import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SearchOff from '@mui/icons-material/SearchOff';
import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import { useTranslate } from '../core/i18n/language-scope';
import { errorToMessage } from '../data/api/error-to-message';

/** The router's error page: a location that matches no route, or a page that failed to build. */
export function RouteErrorPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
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
      <SearchOff sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography component="h1" sx={{ mt: '12px', fontSize: 18, fontWeight: 700 }}>
        {notFound ? t('This page does not exist') : errorToMessage(error)}
      </Typography>
      <Button
        variant="contained"
        sx={{ mt: '20px' }}
        onClick={() => void navigate('/today', { replace: true })}
      >
        {t('Today')}
      </Button>
    </Box>
  );
}
