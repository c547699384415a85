import Button from '@mui/material/Button';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, test } from 'vitest';
import { PushedPageFrame } from './pushed-page-frame';
import { renderInHost } from './test-harness';

function showPushedPage(language = 'en') {
  return renderInHost(
    <MemoryRouter initialEntries={['/sales', '/sales/7']} initialIndex={1}>
      <Routes>
        <Route path="/sales" element={<p>The list below</p>} />
        <Route
          path="/sales/7"
          element={
            <PushedPageFrame
              title="INV-2612-0007"
              actions={<Button>Copy</Button>}
              bottomBar={<Button>Save sale</Button>}
            >
              <p>The sale</p>
            </PushedPageFrame>
          }
        />
      </Routes>
    </MemoryRouter>,
    undefined,
    language,
  );
}

describe('pushed page frame', () => {
  test.each([
    ['en', 'Back'],
    ['id', 'Kembali'],
  ])(
    'in %s the banner holds the title, the actions and the way back to the page below',
    async (language, back) => {
      showPushedPage(language);
      const banner = screen.getByRole('banner');
      expect(within(banner).getByRole('heading', { level: 1 }).textContent).toBe('INV-2612-0007');
      expect(within(banner).getByRole('button', { name: 'Copy' })).toBeTruthy();
      // The content and the bar under it are the page's one main landmark; the banner is outside it.
      const main = screen.getByRole('main');
      expect(within(banner).queryByRole('button', { name: 'Save sale' })).toBeNull();
      expect(within(main).getByRole('button', { name: 'Save sale' })).toBeTruthy();
      expect(within(main).getByText('The sale')).toBeTruthy();
      expect(main.contains(banner)).toBe(false);

      await userEvent.click(within(banner).getByRole('button', { name: back }));
      expect(await screen.findByText('The list below')).toBeTruthy();
      expect(screen.queryByText('The sale')).toBeNull();
    },
  );
});
