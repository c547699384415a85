/*
 * Shows the settings card of the account page and connects its rows to the settings store, the
 * router and the tour. Dark mode is read from the store and written back to it, so the card keeps
 * no state of its own. Language is only read here to name the current one; changing it is left to
 * the toggle in the same row. Security and about are pages of their own, while the tour is handed
 * up to the parent, which knows the page to run it over.
 */
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import TourOutlined from '@mui/icons-material/TourOutlined';
import { useNavigate } from 'react-router';
import { useTranslate } from '../../core/i18n/language-scope';
import { useSettings } from '../../core/settings/settings-store';
import { LanguageToggle } from '../../ui/language-toggle';
import { opensPage } from '../../ui/page-warmup';

export interface SettingsPanelProps {
  /** Shows the guided tour of the tabs again. */
  onReplayTour: () => void;
}

/** The card of the app's settings: dark mode, language, security, the tour again and about. */
export function SettingsPanel({ onReplayTour }: SettingsPanelProps) {
  const t = useTranslate();
  // Its result may be a promise, which is why the click handlers below discard it with void.
  const navigate = useNavigate();
  // Each selector picks a single value, so the card depends on these and not on the whole settings
  // state.
  const dark = useSettings((state) => state.dark);
  const language = useSettings((state) => state.language);
  // The new value travels through the store and comes back as dark, which moves the switch;
  // calling this is all the handler has to do.
  const setDarkMode = useSettings((state) => state.setDarkMode);

  // The dark mode switch has no text of its own and takes its accessible name from the element
  // with the id dark-mode-label. The id in the text and the one in aria-labelledby must stay
  // equal, or screen readers, and tests that look for the switch by name, lose it. For the
  // language row, "id" gives the Indonesian name and any other value gives "English".
  return (
    <Card sx={{ mb: '12px' }}>
      {/* Switches and links to pages, not a list of items. */}
      <List disablePadding component="div">
        <ListItem component="div">
          <ListItemIcon>
            <DarkModeOutlined />
          </ListItemIcon>
          <ListItemText slotProps={{ primary: { id: 'dark-mode-label' } }} primary={t('Dark mode')} />
          <Switch
            edge="end"
            checked={dark}
            onChange={(event) => setDarkMode(event.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'dark-mode-label' } }}
          />
        </ListItem>
        <ListItem component="div">
          <ListItemIcon>
            <LanguageOutlined />
          </ListItemIcon>
          {/* The language's own name, never translated, so it can be found in either language. */}
          <ListItemText
            primary={language === 'id' ? 'Bahasa Indonesia' : 'English'}
            secondary={t('Language and sample currency follow this switch in the demo')}
            sx={{ mr: '12px' }}
          />
          <LanguageToggle />
        </ListItem>
        <ListItemButton onClick={() => void navigate('/security')} {...opensPage('/security')}>
          <ListItemIcon>
            <LockOutlined />
          </ListItemIcon>
          <ListItemText primary={t('Security')} />
          <ChevronRight />
        </ListItemButton>
        <ListItemButton onClick={onReplayTour}>
          <ListItemIcon>
            <TourOutlined />
          </ListItemIcon>
          <ListItemText primary={t('Replay the guided tour')} />
        </ListItemButton>
        <ListItemButton onClick={() => void navigate('/about')} {...opensPage('/about')}>
          <ListItemIcon>
            <InfoOutlined />
          </ListItemIcon>
          <ListItemText primary={t('About us')} />
          <ChevronRight />
        </ListItemButton>
      </List>
    </Card>
  );
}
