import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { formatMoney } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { AppCard } from '../../ui/app-card';
import { saleKindIcon } from './sale-kind-icon';
import { displayUnitOf, draftToSaleLine, quantityDecimals, type SaleLineDraft } from './sale-line-draft';

export interface SaleLineCardProps {
  line: SaleLineDraft;
  onRemove: () => void;
}

/**
 * One line of a sale being put together: what, how much at what price, its amount and a remove button.
 * The amount is what the line is charged, priced in kilograms and litres as the server prices it: a
 * price per pound is rounded to the cent, so pounds times that price would not add up to the subtotal.
 */
export function SaleLineCard({ line, onRemove }: SaleLineCardProps) {
  const t = useTranslate();
  const language = useLanguage();
  const Icon = saleKindIcon(line.kind);
  const quantity = formatNumber(line.quantity, quantityDecimals(line.kind));
  return (
    <AppCard label={line.description}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{line.description}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {/* A narrow line breaks before "×", never inside an amount and its unit. */}
            {`${quantity}\u00A0${displayUnitOf(line.kind, language)} ×\u00A0${formatMoney(line.unitPrice)}`}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
          {formatMoney(draftToSaleLine(line).total)}
        </Typography>
        <Tooltip title={t('Remove')}>
          <IconButton aria-label={t('Remove')} onClick={onRemove} edge="end">
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}
