/*
 * Shows one server report as a table and copies the same report to the clipboard as CSV. The name
 * prop selects the report, supplies the title and is used for both requests. The table comes from
 * a cached query, while the CSV is fetched separately at each press, so the copy is not bound by
 * the table's row limit. Columns are not declared anywhere: they are taken from the data itself.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Download from '@mui/icons-material/Download';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatPlainNumber } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { reportProvider } from '../../data/finance/finance-providers';
import { financeRepositoryProvider } from '../../data/finance/finance-repository';
import type { ReportResult } from '../../data/finance/finance-records';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { showMessage } from '../../ui/messages';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { reportTitle } from './report-catalogue';

/** The most rows the table shows; the CSV copy holds them all. */
const shownRows = 200;

/**
 * A cell's text: a text as it is, a number as the server sent it but with the language's decimal
 * mark, another value by its text form, nothing for a missing value.
 */
export function cellText(value: unknown): string {
  // Must come before the type checks: typeof null is "object", so a null would otherwise reach
  // JSON.stringify and print as "null".
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // In Indonesian 412.5 reads "412,5". A number that arrives as text has already been returned
  // unchanged above.
  if (typeof value === 'number') return formatPlainNumber(value);
  // Objects and arrays go through JSON because String would give "[object Object]"; a boolean
  // becomes "true" or "false".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface ReportPageProps {
  /** The report's key, as the server names it. */
  name: string;
}

/** One report of the last 30 days as a table, with a copy of it as CSV text. */
export function ReportPage({ name }: ReportPageProps) {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const report = useQuery(reportProvider(name));

  // Fetching and writing both take time, and the user may leave meanwhile, so each message is
  // shown only while the page is still mounted.
  const copyReportCsv = async () => {
    try {
      const csv = await financeRepositoryProvider().fetchReportCsv(name);
      // A refused write comes back as false and gets its own message; a failed fetch throws and is
      // reported by the catch block.
      const copied = await page.host.platform.clipboard.writeText(csv);
      if (!page.isMounted()) return;
      if (copied) showMessage(page, t('CSV copied to the clipboard'));
      else showMessage(page, t('Could not copy to the clipboard'), true);
    } catch (error) {
      if (page.isMounted()) showMessage(page, String(error), true);
    }
  };

  const table = ({ rows }: ReportResult) => {
    const first = rows[0];
    // Without a first row there are no keys to build headings from, so an empty report ends here.
    if (first === undefined)
      return <EmptyState message={t('This report has no rows')} icon={TableChartOutlined} />;
    // The first row decides the columns and their order for the whole table. A later row that
    // lacks one of these keys gets an empty cell, and a key that appears only in later rows gets
    // no column.
    const columns = Object.keys(first);
    // The tab index lets the scrolling box take focus, so a wide or long table can be scrolled
    // from the keyboard.
    return (
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Table size="small" stickyHeader>
          <TableHead>
            <TableRow>
              {columns.map((column) => (
                <TableCell key={column} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {column.replaceAll('_', ' ')}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.slice(0, shownRows).map((row, i) => (
              <TableRow key={i}>
                {columns.map((column) => (
                  <TableCell key={column} sx={{ whiteSpace: 'nowrap' }}>
                    {cellText(Object.hasOwn(row, column) ? row[column] : null)}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    );
  };

  // Retry invalidates this report's own key, so other cached reports are not fetched again.
  return (
    <PushedPageFrame
      title={t(reportTitle(name))}
      actions={
        <Tooltip title={t('Copy CSV')}>
          <IconButton aria-label={t('Copy CSV')} onClick={() => void copyReportCsv()}>
            <Download />
          </IconButton>
        </Tooltip>
      }
    >
      <LoadStateView
        state={report}
        builder={table}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: reportProvider(name).queryKey })}
      />
    </PushedPageFrame>
  );
}
