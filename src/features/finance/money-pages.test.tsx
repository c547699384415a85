/*
 * Runs the report, profit and loss, and expenses pages against a demo server, checking both what
 * the user sees and which requests go out. Most page tests start from one helper that seeds an
 * English farm, signs in and renders the page. The profit and loss test builds a smaller farm of
 * its own, because its percentages depend on exactly two expenses. Language and currency are
 * app-wide settings, so each test that depends on them sets them before it renders or formats.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage } from '../../core/app-language';
import { createFakeClipboard } from '../../core/platform/clipboard';
import { signIn } from '../../data/session/session-store';
import { demoPasswords } from '../../demo/server/demo-edition-settings';
import { DemoServer } from '../../demo/server/demo-server';
import { addExpense, dayOffset } from '../../demo/test/commerce-fixture';
import { createFarmTestApp, createTestApp, settle } from '../../test/test-app';
import { translate } from '../../core/i18n/translate';
import { createTestPlatform, renderInHost } from '../../ui/test-harness';
import { ExpensesPage } from './expenses-page';
import { ProfitAndLossPage } from './profit-and-loss-page';
import { cellText, ReportPage } from './report-page';

/** The English sample farm, signed in as the owner, with the page shown. */
async function openOnSampleFarm(ui: React.ReactNode, clipboardWorks = true) {
  setAppLanguage('en');
  setAppCurrency('USD');
  const server = new DemoServer();
  server.reseed('en');
  const app = createTestApp(server);
  // Sign-in answers null when it succeeds; checking it here makes a failed sign-in stop the test
  // at its cause.
  expect(await signIn('admin', demoPasswords['admin'] ?? '')).toBeNull();
  const clipboard = createFakeClipboard();
  // The refusing clipboard resolves to false and does not throw, which exercises the page's own
  // "could not copy" branch and not its catch block.
  const platform = {
    ...createTestPlatform(),
    clipboard: clipboardWorks ? clipboard : { writeText: () => Promise.resolve(false) },
  };
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter>{ui}</MemoryRouter>
    </QueryClientProvider>,
    platform,
  );
  // Let the page's first requests finish, then empty the log, so that a later look at the sent
  // requests shows what the test itself caused. Swapping the two steps would leave loading
  // requests in the log.
  await settle();
  app.takeSent();
  return { app, server, clipboard, user: userEvent.setup() };
}

describe('report page', () => {
  test('shows the report as a table headed by its keys and copies the server CSV', async () => {
    const { app, server, clipboard, user } = await openOnSampleFarm(<ReportPage name="herd" />);
    expect(screen.getByRole('heading', { name: 'Herd register' })).toBeTruthy();
    const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    // Headings show a space where the key has an underscore, so "age_days" reads "age days" here,
    // while the CSV header further down keeps the raw key.
    expect(headers).toEqual(['tag', 'name', 'species', 'breed', 'sex', 'qty', 'status', 'age days', 'kg']);
    // The 1 is the heading row; the table stops at 200 data rows however many animals the farm
    // has.
    expect(screen.getAllByRole('row')).toHaveLength(1 + Math.min(200, server.tables.animals.length));

    await user.click(screen.getByRole('button', { name: 'Copy CSV' }));
    await waitFor(() => expect(screen.getByText('CSV copied to the clipboard')).toBeTruthy());
    // The exact list shows that copying makes one request of its own and does not reuse the rows
    // already loaded for the table.
    expect(app.takeSent()).toEqual(['GET /reports/herd?days=30&csv_format=true']);
    const lines = clipboard.texts[0]?.split('\n') ?? [];
    expect(lines[0]).toBe('tag,name,species,breed,sex,qty,status,age_days,kg');
    // Splitting gives the header, one line per animal and one further element, as a closing line
    // break leaves behind. The 200-row limit of the table does not apply to the copy.
    expect(lines).toHaveLength(server.tables.animals.length + 2);
  });

  // Only real numbers take the language's decimal mark: the number 412.5 becomes "412,5" in
  // Indonesian, but the text "12.5" stays as it is. The 2026 case shows that no thousands
  // separator is put in.
  test.each([
    [412.5, '412.5', '412,5'],
    [2026, '2026', '2026'],
    ['12.5', '12.5', '12.5'],
    [true, 'true', 'true'],
    [null, '', ''],
  ])('a cell of %j reads %j in English and %j in Indonesian', (value, english, indonesian) => {
    setAppLanguage('en');
    expect(cellText(value)).toBe(english);
    setAppLanguage('id');
    expect(cellText(value)).toBe(indonesian);
  });

  test('a refused clipboard shows an error, never the copied message', async () => {
    const { user } = await openOnSampleFarm(<ReportPage name="feed" />, false);
    await user.click(screen.getByRole('button', { name: 'Copy CSV' }));
    await waitFor(() => expect(screen.getByText('Could not copy to the clipboard')).toBeTruthy());
    expect(screen.queryByText('CSV copied to the clipboard')).toBeNull();
  });

  // The page's title falls back to the key itself, so the heading appears even though the server
  // refuses the request.
  test('a key the server does not know is its own title, with the refusal and "Retry"', async () => {
    await openOnSampleFarm(<ReportPage name="weather" />);
    expect(screen.getByRole('heading', { name: 'weather' })).toBeTruthy();
    expect(screen.getByText('Unknown report')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('profit and loss', () => {
  test.each([
    ['en', '+26.6%', '-26.6%'],
    ['id', '+26,6%', '-26,6%'],
  ])(
    'in %s the change on the window before reads %s for expenses and %s for profit',
    async (language, rise, fall) => {
      // The page opens on a 30-day window, so the expense dated 40 days back falls in the window
      // before. Expenses go from 1000 to 1266, a rise of 266 / 1000 = 26.6%; profit goes from
      // -1000 to -1266, the same step downwards.
      const app = await createFarmTestApp(1);
      addExpense(app.server, { amount: 1266 });
      addExpense(app.server, { amount: 1000, spent_on: dayOffset(-40) });
      setAppLanguage(language);
      setAppCurrency(language === 'en' ? 'USD' : 'IDR');
      renderInHost(
        <QueryClientProvider client={app.services.queryClient}>
          <MemoryRouter>
            <ProfitAndLossPage />
          </MemoryRouter>
        </QueryClientProvider>,
        createTestPlatform(),
        language,
      );

      // Waits for the tile, as nothing here settles the page after rendering. The label goes
      // through the translation because the tile is named in the language under test.
      const tile = async (label: string) => screen.findByRole('group', { name: translate(label) });
      expect(within(await tile('Expenses')).getByText(rise)).toBeTruthy();
      expect(within(await tile('Profit')).getByText(fall)).toBeTruthy();
    },
  );
});

describe('expenses page', () => {
  // A function and not a stored element, so each use finds the dialog as it is on screen at that
  // moment.
  const sheet = () => screen.getByRole('dialog', { name: 'Add an expense' });

  test('an amount of 0 sends nothing and keeps the entry; a saved expense heads the list and the total', async () => {
    const { app, user } = await openOnSampleFarm(<ExpensesPage />);
    // Reads the text of the tile around the label, so the figure is included and can be compared
    // before and after the save.
    const total = () => screen.getByText('Total, 90 days').parentElement?.textContent ?? '';
    const before = total();

    await user.click(screen.getByRole('button', { name: 'Add an expense' }));
    await user.type(within(sheet()).getByLabelText(/Amount/), '0');
    await user.type(within(sheet()).getByLabelText('Note'), 'Fence posts');
    await user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    // The sheet stays open with its alert; the checks after it confirm that no POST left and that
    // the note is still in its field.
    await waitFor(() => expect(within(sheet()).getByRole('alert').textContent).toBe('Enter an amount'));
    expect(app.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(within(sheet()).getByLabelText<HTMLInputElement>('Note').value).toBe('Fence posts');

    const amount = within(sheet()).getByLabelText(/Amount/);
    // The field still holds the refused "0", and typing adds to what is there, so it has to be
    // emptied first.
    await user.clear(amount);
    await user.type(amount, '1,234.50');
    await user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('Expense saved')).toBeTruthy());
    // The typed "1,234.50" travels in minor units as 123450, and the untouched category goes out
    // as the initial "other".
    expect(app.sent.find((r) => r.method === 'POST')?.body).toEqual({
      category: 'other',
      amount: 123450,
      note: 'Fence posts',
    });
    // The refetch comes after the save, so the new card needs waiting for. Text queries do not
    // count an input's value, so the match is the card.
    await waitFor(() => expect(screen.getAllByText('Fence posts')).toHaveLength(1));
    expect(total()).not.toBe(before);
  });
});
