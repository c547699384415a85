/*
 * Checks that the list shows its first rows at once and adds the rest later, in order and without
 * a gap.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { GrowingList } from './growing-list';
import { renderInHost } from './test-harness';

describe('growing list', () => {
  test('draws a screenful first and the rest a few rows per task, each row with its place in the list', async () => {
    // With 5 rows first and 7 per step, 23 items split into chunks of 5, 7, 7 and 4, starting at
    // 0, 5, 12 and 19, so the last chunk is a short one.
    const items = Array.from({ length: 23 }, (_, i) => `cow ${i}`);
    renderInHost(
      <ul>
        <GrowingList
          items={items}
          first={5}
          step={7}
          itemKey={(item) => item}
          render={(item, index) => <li>{`${index + 1}. ${item}`}</li>}
        />
      </ul>,
    );
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(
      items.slice(0, 5).map((item, i) => `${i + 1}. ${item}`),
    );
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(23));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(
      items.map((item, i) => `${i + 1}. ${item}`),
    );
  });
});
