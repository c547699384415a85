/*
 * Presents the farm from its current profile, without loading or changing anything itself. Parts
 * that a farm may lack, such as the legal name, map, hours, socials, tax number, terms and invoice
 * note, are left out together with their headings when the profile has nothing for them. Taps on
 * the phone, mail, chat and map entries are turned into a link first and then go through one
 * shared opener, which gets the page along with the link.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import type { ReactNode } from 'react';
import { useTranslate } from '../../core/i18n/language-scope';
import { useCurrentProfile } from '../../data/profile/profile-providers';
import { BrandLogo } from '../../ui/brand-logo';
import { usePage } from '../../ui/interaction-host';
import { mailLink, openLink, phoneLink } from '../../ui/open-link';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { SectionHeader } from '../../ui/section-header';
import { addressLine, chatLinkOf, socialNetworkName } from './contact-links';

/**
 * Turns the profile's day keys into the English texts that are then translated. Keys not listed
 * here are allowed and are shown through the key itself.
 */
const dayLabels: Readonly<Record<string, string>> = {
  daily: 'Every day',
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
  sun: 'Sun',
};

// The whole row answers the tap, so a gloved finger need not hit the text itself.
const contactLink = { minHeight: 48, width: '100%', textAlign: 'left', fontSize: 'inherit' } as const;

/**
 * One line of the contact card, with the icon at the left and the content in the remaining width.
 * The minWidth of 0 lets long content shrink within the row instead of widening the card, and the
 * minimum height matches that of the links, so the plain address row lines up with them.
 */
function ContactRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export interface AboutPageProps {
  /** The chat service's link prefix, a setting of this edition. */
  chatLinkPrefix: string;
}

/** The farm's public face: name, contacts with links to the phone's own apps, hours, socials, terms. */
export function AboutPage({ chatLinkPrefix }: AboutPageProps) {
  const t = useTranslate();
  const page = usePage();
  const profile = useCurrentProfile();
  // Entries keep the order of the profile's own keys, so the days appear as they were stored and
  // are not sorted into a week. An empty object gives an empty array, which hides the whole
  // section.
  const hours = Object.entries(profile.openingHours);
  // Pairs of network key and account text; each pair becomes one chip, with the key turned into a
  // readable name first.
  const socials = Object.entries(profile.socials);
  // The single way out of this page for links. The result is not awaited, as nothing here depends
  // on whether the link was opened.
  const open = (link: string) => void openLink(page, link);

  // Day labels are looked up with Object.hasOwn, since a plain index would also find members that
  // every object inherits, such as "constructor". So "mon" becomes "Mon" and is translated, while
  // a key like "holiday" is passed to the translation as it is. The empty fallback in the map
  // button's handler is not reached, because the button is drawn only when mapsUrl is not null.
  // Terms and invoice note use pre-line, which keeps the line breaks the owner entered; without it
  // the paragraphs would run together.
  return (
    <PushedPageFrame title={t('About us')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <Card sx={{ p: '20px', mb: '12px', textAlign: 'center' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <BrandLogo size={72} />
          </Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800, mt: '8px' }}>
            {profile.name}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{profile.tagline}</Typography>
          {profile.legalName !== '' && (
            <Typography sx={{ fontSize: 12.5, fontWeight: 600, mt: '4px' }}>{profile.legalName}</Typography>
          )}
        </Card>
        <Card sx={{ p: '12px 16px', mb: '12px' }}>
          <ContactRow icon={<PlaceOutlined />}>
            <Typography>{addressLine(profile)}</Typography>
          </ContactRow>
          <ContactRow icon={<PhoneOutlined />}>
            <Link component="button" onClick={() => open(phoneLink(profile.phone))} sx={contactLink}>
              {profile.phone}
            </Link>
          </ContactRow>
          <ContactRow icon={<MailOutlined />}>
            <Link component="button" onClick={() => open(mailLink(profile.email))} sx={contactLink}>
              {profile.email}
            </Link>
          </ContactRow>
          <Box sx={{ display: 'flex', gap: '10px', mt: '8px' }}>
            <Button
              variant="contained"
              startIcon={<ChatOutlined />}
              sx={{ flex: 1 }}
              onClick={() => open(chatLinkOf(profile, chatLinkPrefix))}
            >
              {t('Chat on WhatsApp')}
            </Button>
            {profile.mapsUrl !== null && (
              <Button
                variant="outlined"
                startIcon={<MapOutlined />}
                onClick={() => open(profile.mapsUrl ?? '')}
              >
                {t('Open map')}
              </Button>
            )}
          </Box>
        </Card>
        {hours.length > 0 && (
          <>
            <SectionHeader title={t('Opening hours')} />
            <Card sx={{ p: '12px 16px', mb: '12px' }}>
              {hours.map(([day, text]) => (
                <Box key={day} sx={{ display: 'flex', justifyContent: 'space-between', py: '4px' }}>
                  <Typography>{t(Object.hasOwn(dayLabels, day) ? (dayLabels[day] ?? day) : day)}</Typography>
                  <Typography sx={{ fontWeight: 600 }}>{text}</Typography>
                </Box>
              ))}
            </Card>
          </>
        )}
        {socials.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '12px' }}>
            {socials.map(([network, text]) => (
              <Chip key={network} icon={<LinkIcon />} label={`${t(socialNetworkName(network))}: ${text}`} />
            ))}
          </Box>
        )}
        {profile.taxNumber !== '' && (
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: '12px' }}>
            {profile.taxNumber}
          </Typography>
        )}
        {profile.terms !== '' && (
          <>
            <SectionHeader title={t('Terms')} />
            <Card sx={{ p: '14px', mb: '12px' }}>
              <Typography sx={{ whiteSpace: 'pre-line' }}>{profile.terms}</Typography>
            </Card>
          </>
        )}
        {profile.receiptNote !== '' && (
          <>
            <SectionHeader title={t('Invoice note')} />
            <Card sx={{ p: '14px' }}>
              <Typography sx={{ whiteSpace: 'pre-line' }}>{profile.receiptNote}</Typography>
            </Card>
          </>
        )}
      </Box>
    </PushedPageFrame>
  );
}
