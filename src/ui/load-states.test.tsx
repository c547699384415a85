/*
 * Exercises the loading, error, empty and data views with a real TanStack query rather than
 * hand-made states. A small list component passes its query result to LoadStateView, and each test
 * supplies the fetch function that decides how the query ends. Failures are built as axios errors,
 * so the mapping from error to text and the decision about "Retry" are covered too.
 */
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, test } from 'vitest';
import { EmptyState, ErrorView, LoadStateView } from './load-states';
import { renderInHost } from './test-harness';

function HerdList({ fetchNames }: { fetchNames: () => Promise<string[]> }) {
  // Query would by default repeat a failed fetch several times with growing pauses; switched off,
  // a rejection reaches the error view straight away.
  const names = useQuery({ queryKey: ['names'], queryFn: fetchNames, retry: false });
  return (
    <LoadStateView
      state={names}
      onRetry={() => void names.refetch()}
      builder={(list) =>
        list.length === 0 ? (
          <EmptyState message="No animals match" icon={InboxOutlined} />
        ) : (
          <ul>
            {list.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        )
      }
    />
  );
}

function renderList(fetchNames: () => Promise<string[]>) {
  // A new client for each render keeps the cache under the shared "names" key from leaking one
  // test's answer into the next.
  const client = new QueryClient();
  return renderInHost(
    <QueryClientProvider client={client}>
      <HerdList fetchNames={fetchNames} />
    </QueryClientProvider>,
  );
}

describe('load states', () => {
  test('progress while loading, then the data', async () => {
    // Filled with the promise's resolver once the query calls the fetch function, which lets the
    // test hold the query in its loading state for as long as it needs.
    let answer: (names: string[]) => void = () => {};
    renderList(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer(['Melati', 'Bunga']);
    expect((await screen.findAllByRole('listitem')).map((item) => item.textContent)).toEqual([
      'Melati',
      'Bunga',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a failure shows its message with "Retry", which loads again into the empty state', async () => {
    // Each fetch takes the next answer: the first fails, the retry yields an empty list. A third
    // fetch would get one item, so an unexpected extra load would replace the empty state and show
    // up here.
    const answers: Array<() => Promise<string[]>> = [
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      () => Promise.resolve([]),
    ];
    renderList(() => (answers.shift() ?? (() => Promise.resolve(['x'])))());
    expect(await screen.findByText('Cannot reach the farm server. Check your connection.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No animals match')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // Just the 403 counts as a refusal for the role, so ErrorView drops the callback although the
  // list passes one in all three cases.
  test.each([
    [403, 'Your role has no access to vaccines', false],
    [404, 'Animal not found', true],
    [500, 'Server error', true],
  ])('an answer of %i shows the server message "%s", with "Retry": %s', async (status, detail, retries) => {
    // The error code is the same in every row; the status and the detail in the response are what
    // differ.
    const refusal = new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { detail },
    });
    renderList(() => Promise.reject(refusal));
    expect(await screen.findByText(detail)).toBeTruthy();
    // The query for all matches returns an empty array when there is no button, so one assertion
    // serves both outcomes.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(retries ? 1 : 0);
  });

  test('an error view without a retry callback offers no button', () => {
    renderInHost(<ErrorView failure={new Error('broken')} />);
    expect(screen.getByText('Error: broken')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
