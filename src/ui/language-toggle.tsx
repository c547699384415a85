import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { loadTranslations, translateTo } from '../core/i18n/translate';
import { settingsStore, useSettings } from '../core/settings/settings-store';
import { usePage } from './interaction-host';
import { showMessage } from './messages';
import { colourBrand } from './palette';

const languages = ['id', 'en'] as const;

// White at alpha 0x8A, the border of the pill on the sign-in band.
const darkBorder = 'rgba(255, 255, 255, 0.541)';

export interface LanguageToggleProps {
  /** Set when the pill sits on a dark background, such as the sign-in band. */
  onDark?: boolean;
}

/** The "ID" | "EN" pill that switches the language, the sample money and units and the demo data. */
export function LanguageToggle({ onDark = false }: LanguageToggleProps) {
  const theme = useTheme();
  const page = usePage();
  const language = useSettings((state) => state.language);
  const setLanguage = useSettings((state) => state.setLanguage);

  const choose = (code: string) => {
    if (code === language) return;
    setLanguage(code);
    // The confirmation is in the language just chosen, whatever the page still shows, so it is
    // worded once that language's texts are here (the first switch to Indonesian loads them).
    // The switch itself waits on the same load and was queued first, so by now it has been made,
    // unless a later choice came first: then this one says nothing.
    const text =
      code === 'en' ? 'Demo data switched to English (USD)' : 'Demo data switched to Indonesian (Rupiah)';
    void loadTranslations(code).then(() => {
      if (settingsStore().getState().language === code) showMessage(page, translateTo(code, text));
    });
  };

  return (
    <Box
      role="group"
      sx={{
        display: 'inline-flex',
        p: '3px',
        borderRadius: '99px',
        border: `1px solid ${onDark ? darkBorder : theme.palette.divider}`,
      }}
    >
      {languages.map((code) => {
        const selected = code === language;
        const fill = selected ? (onDark ? '#FFFFFF' : theme.palette.primary.main) : 'transparent';
        const text = selected
          ? onDark
            ? colourBrand
            : theme.palette.primary.contrastText
          : onDark
            ? '#FFFFFF'
            : theme.palette.text.primary;
        return (
          <ButtonBase
            key={code}
            aria-pressed={selected}
            onClick={() => choose(code)}
            sx={{
              minWidth: '48px',
              px: '12px',
              py: '5px',
              borderRadius: '99px',
              fontSize: 12,
              fontWeight: 800,
              lineHeight: 1.2,
              bgcolor: fill,
              color: text,
              transition: 'background-color 180ms, color 180ms',
              // A slim pill to look at, but a glove-sized target to tap.
              '&::before': {
                content: '""',
                position: 'absolute',
                top: '-12px',
                bottom: '-12px',
                left: 0,
                right: 0,
              },
            }}
          >
            {code.toUpperCase()}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
