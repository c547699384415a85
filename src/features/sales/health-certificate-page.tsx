/*
 * Shows the health certificate of one sale: a query fetches the record by sale id, LoadStateView
 * turns its state into a view, and the loaded record goes to a bordered panel with one block per
 * animal. The seller's name comes from the farm's current profile, while number, day, buyer and
 * animals come from the certificate record. Labels follow the language, but the form's title
 * follows the farm's currency.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Verified from '@mui/icons-material/Verified';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatLongDateText } from '../../core/format/date-format';
import { isUsd } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import { useCurrentProfile } from '../../data/profile/profile-providers';
import { certificateProvider } from '../../data/sales/sales-providers';
import type { CertificateAnimal, HealthCertificateRecord } from '../../data/sales/sales-records';
import { LabelValueRow } from '../../ui/label-value-row';
import { LoadStateView } from '../../ui/load-states';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { SectionHeader } from '../../ui/section-header';

export interface HealthCertificatePageProps {
  saleId: number;
}

/** The veterinary health certificate of a sale of live animals. */
export function HealthCertificatePage({ saleId }: HealthCertificatePageProps) {
  const t = useTranslate();
  const queryClient = useQueryClient();
  // The whole query result is handed to LoadStateView, so this component needs no loading or error
  // branch of its own.
  const certificate = useQuery(certificateProvider(saleId));
  // Retry invalidates the key taken from the same provider as the query, which makes the mounted
  // query fetch again; a key built by hand could drift from it. The minHeight of 0 lets the box
  // shrink below its content, so a long list of animals scrolls inside the frame.
  return (
    <PushedPageFrame title={t('Health certificate')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <LoadStateView
          state={certificate}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: certificateProvider(saleId).queryKey })
          }
          builder={(record) => <CertificatePanel certificate={record} />}
        />
      </Box>
    </PushedPageFrame>
  );
}

/**
 * Rendered from the builder with a loaded record, so it needs no check for a missing certificate.
 */
function CertificatePanel({ certificate }: { certificate: HealthCertificateRecord }) {
  const t = useTranslate();
  const profile = useCurrentProfile();
  // The form's official title follows the country whose money the farm keeps, not the language.
  const title = isUsd() ? 'Certificate of Veterinary Inspection' : 'Surat Keterangan Kesehatan Hewan';
  return (
    <Box sx={{ p: '16px' }}>
      <Box
        sx={{
          p: '18px',
          borderRadius: '16px',
          border: 1,
          borderColor: 'primary.main',
          bgcolor: 'background.paper',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Verified color="primary" sx={{ fontSize: 40 }} />
        </Box>
        <Typography
          variant="subtitle1"
          component="h2"
          sx={{ fontWeight: 700, textAlign: 'center', mt: '6px' }}
        >
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {`${profile.name} · ${profile.legalName}`}
        </Typography>
        <Divider sx={{ my: '12px' }} />
        <LabelValueRow label={t('Certificate no.')} value={certificate.certificateNo} emphasised />
        <LabelValueRow label={t('Issued')} value={formatLongDateText(certificate.issuedAt)} />
        <LabelValueRow label={t('Buyer')} value={certificate.buyer} />
        <SectionHeader title={t('Animals')} />
        {certificate.animals.map((animal, i) => (
          <CertificateAnimalBlock key={i} animal={animal} />
        ))}
        <Divider sx={{ my: '12px' }} />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t(
            'The animals listed were examined, are free of clinical signs of disease and are not within a drug withdrawal period at the time of sale.',
          )}
        </Typography>
      </Box>
    </Box>
  );
}

function CertificateAnimalBlock({ animal }: { animal: CertificateAnimal }) {
  const t = useTranslate();
  const label = useCodeLabel();
  // The head count appears from two upwards: heads 120 adds " · 120 birds" after the tag, while
  // heads 1 adds nothing and leaves just name and tag.
  const heads = animal.heads >= 2 ? ` · ${formatNumber(animal.heads, 0)} ${t('birds')}` : '';
  // The code X marks a flock rather than a sex, so it gets its own word; other codes go through
  // the code labels.
  const sex = animal.sex === 'X' ? t('Flock') : label(animal.sex);
  // Vaccine names are translated one by one before they are joined, since the joined text would
  // not be a translation key. With no vaccinations the line is left out, not shown with an empty
  // list.
  return (
    <Box sx={{ py: '6px' }}>
      <Typography sx={{ fontWeight: 700 }}>{`${animal.name} · ${animal.tag}${heads}`}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {`${label(animal.species)} · ${animal.breed} · ${sex}`}
      </Typography>
      {animal.vaccinations.length > 0 && (
        <Typography variant="body2">
          {`${t('Vaccinated')}: ${animal.vaccinations.map((name) => t(name)).join(', ')}`}
        </Typography>
      )}
    </Box>
  );
}
