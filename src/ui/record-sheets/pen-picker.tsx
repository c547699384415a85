import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { QueryClient } from '@tanstack/react-query';
import { formatNumber } from '../../core/format/number-format';
import { translate } from '../../core/i18n/translate';
import { useTranslate } from '../../core/i18n/language-scope';
import { errorToMessage } from '../../data/api/error-to-message';
import type { AnimalRecord, PenRecord } from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import { refreshHerdData } from '../../data/refresh-groups';
import { openBottomSheet, SheetScrollArea, type SheetFractions } from '../bottom-sheet';
import type { PageContext } from '../interaction-host';
import { runWithMessage, showMessage } from '../messages';
import { SheetTitle } from '../option-picker';
import { colourDanger } from '../palette';
import { TagPill } from '../pills';
import { SpeciesBadge } from '../species-badge';
import { PickListItem } from '../pick-list-item';

const penSheet: SheetFractions = { initial: 0.6, min: 0.25, max: 0.9 };

/** The pens of the species other than the current one, in the server's order. */
export function pensToOffer(
  pens: readonly PenRecord[],
  currentPenId: number | null,
  species: string,
): PenRecord[] {
  return pens.filter((pen) => pen.species === species && pen.id !== currentPenId);
}

function PenChoices({ pens, onPick }: { pens: readonly PenRecord[]; onPick: (pen: PenRecord) => void }) {
  const t = useTranslate();
  return (
    <>
      <SheetTitle title={t('Choose a pen')} below={8} />
      <SheetScrollArea>
        {pens.length === 0 ? (
          <Typography sx={{ px: '20px', pb: '24px', color: 'text.secondary' }}>
            {t('No pen available for this species')}
          </Typography>
        ) : (
          <List>
            {pens.map((pen) => (
              // A full pen can still be chosen: the server says why it cannot take the animal.
              <PickListItem key={pen.id} onClick={() => onPick(pen)} sx={{ gap: '12px', minHeight: 56 }}>
                <SpeciesBadge species={pen.species} size={38} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {pen.name}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`${formatNumber(pen.headCount)}/${formatNumber(pen.capacity)} · ${pen.occupancyPct}%`}
                  </Typography>
                </Box>
                {pen.headCount >= pen.capacity && <TagPill text={t('Full')} colour={colourDanger} />}
              </PickListItem>
            ))}
          </List>
        )}
      </SheetScrollArea>
    </>
  );
}

/**
 * Loads the pens afresh and lets the user choose one of the species other than the current pen.
 * Yields the pen, or undefined when dismissed, when the page has gone or when the pens cannot be loaded
 * (the reason is then shown in the message bar).
 */
export async function showPenPicker(
  page: PageContext,
  currentPenId: number | null,
  species: string,
): Promise<PenRecord | undefined> {
  let pens: PenRecord[];
  try {
    pens = await herdRepositoryProvider().fetchPens();
  } catch (error) {
    if (page.isMounted()) showMessage(page, errorToMessage(error), true);
    return undefined;
  }
  if (!page.isMounted()) return undefined;
  const offered = pensToOffer(pens, currentPenId, species);
  return openBottomSheet<PenRecord>(
    page,
    translate('Choose a pen'),
    (close) => <PenChoices pens={offered} onPick={close} />,
    penSheet,
  );
}

/** Moves the animal or flock to a pen of its species chosen in the pen picker. */
export async function moveAnimalToPen(
  page: PageContext,
  client: QueryClient,
  animal: AnimalRecord,
): Promise<void> {
  const pen = await showPenPicker(page, animal.penId, animal.species);
  if (pen === undefined || !page.isMounted()) return;
  const moved = await runWithMessage(
    page,
    () => herdRepositoryProvider().postPenMove(animal.id, pen.id),
    `${translate('Moved to')} ${pen.name}`,
  );
  if (moved) void refreshHerdData(client, animal.id);
}
