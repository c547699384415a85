/*
 * Lets the farm approve or hide buyers' reviews and shows the average and spread of the stars. The
 * page holds the chosen moderation state and the actions, while the summary and the list each read
 * their own query. A moderation goes up from a list row to the page, is posted to the repository,
 * and on success marks both queries stale so that the two parts fetch again. Reviews have no
 * record of their own here: each one is carried by its sale, and the sale's id identifies it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import StarOutlined from '@mui/icons-material/StarOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatDateText } from '../../core/format/date-format';
import { formatNumber } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import {
  reviewsKey,
  reviewsProvider,
  reviewSummaryKey,
  reviewSummaryProvider,
} from '../../data/sales/sales-providers';
import type { ReviewSummary, SaleRecord } from '../../data/sales/sales-records';
import { salesRepositoryProvider } from '../../data/sales/sales-repository';
import { AppCard } from '../../ui/app-card';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { StatusChip } from '../../ui/pills';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { colourStars, RatingStars } from './rating-stars';
import { prefetchForPage } from '../../data/query-client';

/**
 * The order must match the labels given to the chip bar in ReviewsPage, since values and labels
 * are paired by position: the first goes with "Pending", the fourth with "All".
 */
const reviewStates = ['pending', 'approved', 'hidden', ''] as const;

/** The share of the approved reviews that gave this many stars; 0 without reviews. */
export function starShare(summary: ReviewSummary, stars: number): number {
  // The distribution is keyed by the star count as text, and a count nobody gave may be missing,
  // which reads as 0. With 3 reviews spread as 5: 1 and 4: 2, four stars give 2 / 3. The check on
  // count keeps 0 / 0, which is NaN, out of the progress bar.
  return summary.count > 0 ? (summary.distribution[String(stars)] ?? 0) / summary.count : 0;
}

/**
 * Draws one bar for each star count, from 5 down to 1. A determinate LinearProgress takes 0 to
 * 100, so the share is multiplied by 100: 2 of 3 reviews fill about 66.7. The number at the end of
 * the row is the plain count, with the same fallback to 0 as in starShare.
 */
function SummaryCard({ summary }: { summary: ReviewSummary }) {
  const t = useTranslate();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box sx={{ textAlign: 'center', minWidth: 72 }}>
          <Typography sx={{ fontSize: 34, fontWeight: 800 }}>{formatNumber(summary.average, 1)}</Typography>
          <Typography
            sx={{ fontSize: 12.5, color: 'text.secondary' }}
          >{`${summary.count} ${t('reviews')}`}</Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          {[5, 4, 3, 2, 1].map((stars) => (
            <Box key={stars} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography sx={{ width: 28, fontSize: 12.5 }}>{`${stars}★`}</Typography>
              <LinearProgress
                variant="determinate"
                value={starShare(summary, stars) * 100}
                aria-label={`${stars}★`}
                sx={{
                  flex: 1,
                  height: 8,
                  borderRadius: 4,
                  '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: colourStars },
                }}
              />
              <Typography sx={{ width: 24, textAlign: 'right', fontSize: 12.5 }}>
                {summary.distribution[String(stars)] ?? 0}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </AppCard>
  );
}

/** The summary once it is there, read here so that its arrival does not draw the chips again. */
function LoadedSummary() {
  const summary = useQuery(reviewSummaryProvider());
  // Nothing is drawn while the first load runs or if it fails; this part has no error text or
  // retry of its own. During a later refetch the query keeps its previous data, so the card stays
  // in place.
  return summary.data === undefined ? null : <SummaryCard summary={summary.data} />;
}

/**
 * Both callbacks return nothing, so the list never waits for a reload or a moderation; it changes
 * when its query delivers new rows.
 */
interface ReviewListProps {
  reviewState: string;
  onReload: () => void;
  onModerate: (sale: SaleRecord, state: 'approved' | 'hidden') => void;
}

/** The reviews in one state, read here so that their arrival does not draw the chips again. */
function ReviewList({ reviewState, onReload, onModerate }: ReviewListProps) {
  const t = useTranslate();
  // The chosen state is part of the request, so another chip makes this component read another
  // query.
  const reviews = useQuery(reviewsProvider(reviewState));

  // The buttons follow from each sale's own review state, not from the selected chip: a pending
  // review can be hidden or approved, an approved one only hidden, a hidden one only approved.
  // This matters under "All", where the states are mixed.
  const list = (sales: readonly SaleRecord[]) => {
    if (sales.length === 0) return <EmptyState message={t('No reviews here')} icon={StarOutlined} />;
    return (
      <RefreshableList
        onRefresh={() => {
          onReload();
          return Promise.resolve();
        }}
        padding="4px 16px 16px"
      >
        {sales.map((sale) => (
          <AppCard key={sale.id} label={`${sale.buyer} · ${sale.number}`}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <RatingStars rating={sale.reviewRating ?? 0} size={18} />
              </Box>
              <StatusChip code={sale.reviewState} />
            </Box>
            <Typography sx={{ fontWeight: 700, mt: '4px' }}>{sale.buyer}</Typography>
            {sale.reviewText !== '' && <Typography sx={{ mt: '2px' }}>{sale.reviewText}</Typography>}
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '4px' }}>
              {`${sale.number} · ${formatDateText(sale.soldAt)}`}
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '6px' }}>
              {sale.reviewState !== 'hidden' && (
                <Button startIcon={<VisibilityOffOutlined />} onClick={() => onModerate(sale, 'hidden')}>
                  {t('Hide')}
                </Button>
              )}
              {sale.reviewState !== 'approved' && (
                <Button startIcon={<CheckCircleOutlined />} onClick={() => onModerate(sale, 'approved')}>
                  {t('Approve')}
                </Button>
              )}
            </Box>
          </AppCard>
        ))}
      </RefreshableList>
    );
  };

  return <LoadStateView state={reviews} builder={list} onRetry={onReload} />;
}

/** The buyers' reviews of paid sales, by moderation state, with their approval and the summary. */
export function ReviewsPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const [reviewState, setReviewState] = useState('pending');
  // Query keys match by prefix, so the bare key marks the lists of all states stale, not just the
  // one on screen. A moderation needs that, because it moves a review out of one list and into
  // another.
  const reloadReviews = () => queryClient.invalidateQueries({ queryKey: [reviewsKey] });

  const moderateReview = async (sale: SaleRecord, state: 'approved' | 'hidden') => {
    // A falsy result means the post did not go through; the cached lists and summary are then left
    // as they are.
    const done = await runWithMessage(page, () => salesRepositoryProvider().postModeration(sale.id, state));
    // The summary covers approved reviews only, so approving or hiding one can change its count
    // and average. The two refetches do not depend on each other and run side by side.
    if (done)
      await Promise.all([reloadReviews(), queryClient.invalidateQueries({ queryKey: [reviewSummaryKey] })]);
  };

  // Pressing a chip prefetches the same query that ReviewList reads once the chip is selected, so
  // the request can be under way before the list switches. The last box has minHeight 0 so that it
  // may shrink below its content's height, which lets the list scroll inside the frame.
  return (
    <PushedPageFrame title={t('Reviews')}>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <LoadedSummary />
      </Box>
      <Box sx={{ px: '16px' }}>
        <ChoiceChipBar
          values={reviewStates}
          labels={[t('Pending'), t('Approved'), t('Hidden'), t('All')]}
          selected={reviewState}
          onSelect={setReviewState}
          onPress={(value) => prefetchForPage(queryClient, reviewsProvider(value))}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ReviewList
          reviewState={reviewState}
          onReload={() => void reloadReviews()}
          onModerate={(sale, state) => void moderateReview(sale, state)}
        />
      </Box>
    </PushedPageFrame>
  );
}
