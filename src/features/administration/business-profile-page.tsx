/*
 * Lets the farm's profile be edited and saved. The stored profile is loaded first; its arrival
 * mounts a form that copies it into local state, and typing changes that copy alone. Saving checks
 * the name, builds a request body from the profile and the form together, sends it, then sets the
 * app's currency and invalidates both profile queries so that their readers load again. The text
 * fields share one map keyed by field name, while the two colours and the currency are kept beside
 * it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAfterFirstPaint } from '../../ui/use-after-first-paint';
import { setAppCurrency } from '../../core/app-language';
import { useTranslate } from '../../core/i18n/language-scope';
import { adminRepositoryProvider } from '../../data/admin/admin-repository';
import type { BusinessProfile } from '../../data/profile/business-profile';
import {
  businessProfileKey,
  storedBusinessProfileKey,
  storedBusinessProfileProvider,
} from '../../data/profile/profile-providers';
import { usePage } from '../../ui/interaction-host';
import { LoadStateView } from '../../ui/load-states';
import { runWithMessage, showMessage } from '../../ui/messages';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { SectionHeader } from '../../ui/section-header';
import { TextAreaField } from '../../ui/text-area-field';
import { fillProfileForm, profileSaveBody, profileSwatches, type ProfileFormState } from './profile-form';
import { PageEndRoom } from '../../ui/page-end-room';

/**
 * The input types a field can ask for. The value becomes the HTML input type, which lets a phone
 * offer a fitting keyboard.
 */
type Keyboard = 'text' | 'url' | 'tel' | 'email';

/**
 * The white is inherited by the check icon inside the disc, and the outline offset leaves a 3 px
 * gap between the disc and the ring around the chosen one.
 */
const swatchLook = {
  width: 48,
  height: 48,
  borderRadius: '50%',
  color: '#FFFFFF',
  outlineOffset: '3px',
} as const;

/**
 * Keeps no choice of its own: it marks the swatch equal to the chosen colour and reports a click,
 * and the form's state then comes back as the new choice. Used once for the main colour and once
 * for the accent.
 */
function SwatchRow({
  title,
  chosen,
  onPick,
}: {
  title: string;
  chosen: string;
  /**
   * Receives the swatch spelled as in profileSwatches, so a pick also replaces the stored spelling
   * of the colour.
   */
  onPick: (colour: string) => void;
}) {
  return (
    <Box sx={{ mb: '14px' }}>
      <Typography sx={{ fontWeight: 700, mb: '6px' }}>{title}</Typography>
      <Box role="radiogroup" aria-label={title} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {profileSwatches.map((swatch) => {
          // Just the chosen colour is lower-cased, so the entries of profileSwatches must be in
          // lower case themselves to be found. A stored "#AABBCC" would match a swatch "#aabbcc";
          // a colour that is not among the swatches leaves the whole row unmarked.
          const selected = swatch === chosen.toLowerCase();
          return (
            <ButtonBase
              key={swatch}
              role="radio"
              aria-checked={selected}
              aria-label={swatch}
              onClick={() => onPick(swatch)}
              // One style rule for every swatch; only its colour is its own, so a first visit does not
              // add a rule per colour to the page's styles.
              sx={swatchLook}
              style={{ backgroundColor: swatch, outline: selected ? `3px solid ${swatch}` : 'none' }}
            >
              {selected && <Check />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function ProfileForm({ profile }: { profile: BusinessProfile }) {
  const t = useTranslate();
  // Ties messages to this page and tells, after a wait, whether the page is still there.
  const page = usePage();
  const queryClient = useQueryClient();
  // Filled once, from the stored profile: later reloads never overwrite what is being typed.
  const [form, setForm] = useState<ProfileFormState>(() => fillProfileForm(profile));
  // True from the start of a save until its reloads have ended; it disables the save button.
  const [busy, setBusy] = useState(false);
  // A screenful of fields (to the email) is drawn with the profile's answer; the fields below it
  // follow once that screen is painted, so the form shows without one long task.
  const restDrawn = useAfterFirstPaint();

  // Works from the previous state and copies both levels, so two changes in quick succession both
  // survive and the colours and the currency are carried over untouched.
  const setText = (key: string, text: string) =>
    setForm((old) => ({ ...old, texts: { ...old.texts, [key]: text } }));
  // A plain function that returns an element, not a component. As a component declared in here it
  // would be a new type at every draw, and the input would be mounted anew and lose the focus at
  // each keystroke. A key without a text shows as '', which keeps the input controlled from the
  // start.
  const field = (key: string, label: string, keyboard: Keyboard = 'text') => (
    <TextField
      fullWidth
      label={t(label)}
      value={form.texts[key] ?? ''}
      onChange={(event) => setText(key, event.target.value)}
      type={keyboard === 'text' ? 'text' : keyboard}
      sx={{ mb: '12px' }}
    />
  );
  // The same binding to the shared texts as in field, for texts that run over several lines.
  const lines = (key: string, label: string, rows: number) => (
    <TextAreaField
      fullWidth
      label={t(label)}
      value={form.texts[key] ?? ''}
      onChange={(event) => setText(key, event.target.value)}
      rows={rows}
      sx={{ mb: '12px' }}
    />
  );
  // Each argument is a key and its label, spread into field, so both halves are always plain text
  // inputs of equal width.
  const pair = (first: [string, string], second: [string, string]) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {field(...first)}
      {field(...second)}
    </Box>
  );

  const saveBusinessProfile = async () => {
    // A name of blanks counts as missing: "   " trims to ''. This returns before busy is set, so
    // the button stays usable for another try.
    if ((form.texts['name'] ?? '').trim() === '') {
      showMessage(page, t('The farm needs a name'), true);
      return;
    }
    // Set before the request starts, so that a second click cannot send the same save while the
    // first is under way.
    setBusy(true);
    await runWithMessage(
      page,
      async () => {
        // The steps below run only once this has resolved. If the update is rejected, the app
        // keeps its currency and neither query is invalidated.
        await adminRepositoryProvider().updateBusinessProfile(profileSaveBody(profile, form));
        setAppCurrency(form.currency);
        // The title, the theme and every page that shows the profile follow the reload.
        await Promise.all([
          queryClient.invalidateQueries({ queryKey: [businessProfileKey] }),
          queryClient.invalidateQueries({ queryKey: [storedBusinessProfileKey] }),
        ]);
      },
      t('Profile saved. The app now uses it everywhere.'),
    );
    // The page may have been left during the request, so its state is touched only if it is still
    // mounted.
    if (page.isMounted()) setBusy(false);
  };

  // The save button sits in the part that waits for the first paint, so it cannot be pressed
  // before the remaining fields are there. The values do not depend on that: the form's state is
  // filled at the first draw, including the texts of fields not drawn yet.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
      {field('name', 'Farm name')}
      {field('legal_name', 'Legal name')}
      {field('tagline', 'Tagline')}
      {field('logo_url', 'Logo URL (optional)', 'url')}
      <SwatchRow
        title={t('Main colour')}
        chosen={form.primaryColour}
        onPick={(colour) => setForm((old) => ({ ...old, primaryColour: colour }))}
      />
      <SwatchRow
        title={t('Accent colour')}
        chosen={form.accentColour}
        onPick={(colour) => setForm((old) => ({ ...old, accentColour: colour }))}
      />
      <SectionHeader title={t('Contact')} />
      {field('phone', 'Phone', 'tel')}
      {field('whatsapp', 'WhatsApp number (digits)', 'tel')}
      {field('email', 'Email', 'email')}
      {restDrawn && (
        <>
          <SectionHeader title={t('Address')} />
          {field('street', 'Street')}
          {pair(['city', 'City'], ['province', 'State / province'])}
          {pair(['postal_code', 'Postal code'], ['country', 'Country'])}
          {field('maps_url', 'Map link', 'url')}
          {field('hours', 'Opening hours')}
          <SectionHeader title={t('Social links')} />
          {field('instagram', 'Instagram')}
          {field('facebook', 'Facebook')}
          {field('tiktok', 'TikTok')}
          {field('website', 'Website')}
          <SectionHeader title={t('Invoices')} />
          <TextField
            select
            fullWidth
            label={t('Currency')}
            value={form.currency === 'USD' ? 'USD' : 'IDR'}
            onChange={(event) => setForm((old) => ({ ...old, currency: event.target.value || 'IDR' }))}
            sx={{ mb: '12px' }}
          >
            <MenuItem value="IDR">{t('IDR · Rupiah')}</MenuItem>
            <MenuItem value="USD">{t('USD · US dollar')}</MenuItem>
          </TextField>
          {field('tax_number', 'Tax number')}
          {lines('receipt_note', 'Invoice footer note', 2)}
          {lines('terms', 'Terms and conditions', 4)}
          <Button
            fullWidth
            size="large"
            variant="contained"
            startIcon={<Check />}
            disabled={busy}
            onClick={() => void saveBusinessProfile()}
          >
            {t('Save profile')}
          </Button>
          <PageEndRoom />
        </>
      )}
    </Box>
  );
}

/** The stored profile, read here so that its arrival does not draw the page's bar again. */
function StoredProfileForm() {
  const queryClient = useQueryClient();
  // This query has a key of its own, apart from businessProfileKey, which is why a save has to
  // invalidate the two of them. A retry here reloads just this one.
  const stored = useQuery(storedBusinessProfileProvider());
  return (
    <LoadStateView
      state={stored}
      builder={(profile) => <ProfileForm profile={profile} />}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [storedBusinessProfileKey] })}
    />
  );
}

/** The farm's profile editor: name, colours, contacts, address, hours, socials and invoice settings. */
export function BusinessProfilePage() {
  const t = useTranslate();
  return (
    <PushedPageFrame title={t('Business profile')}>
      <StoredProfileForm />
    </PushedPageFrame>
  );
}
