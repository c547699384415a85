/*
 * Renders the logo in a test app whose business profile carries chosen colours, then reads the
 * computed styles of the tile, icon and name. The profile is changed before rendering, and the
 * checks wait until the tile shows the expected gradient.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { createTestApp } from '../test/test-app';
import { BrandLogo } from './brand-logo';
import { renderInHost } from './test-harness';

/**
 * The colours are typed as unknown so that a case can also pass a malformed string or a number.
 */
function renderLogo(colours: { primary_color: unknown; accent_color: unknown }, onDark = false) {
  const app = createTestApp();
  Object.assign(app.server.businessProfile, { name: 'Sunrise Farm', ...colours });
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <BrandLogo size={64} onDark={onDark} showName />
    </QueryClientProvider>,
  );
}

async function tileBackground(): Promise<string> {
  return getComputedStyle(await screen.findByRole('img', { name: 'Sunrise Farm' })).backgroundImage;
}

describe('brand logo', () => {
  // An unreadable primary falls back to the brand colour, rgb(31, 111, 61), and an unreadable
  // accent to whatever the primary became, so two bad values give the brand colour twice.
  test.each([
    [{ primary_color: '#0f766e', accent_color: '#ca8a04' }, 'rgb(15, 118, 110), rgb(202, 138, 4)'],
    [{ primary_color: 'green', accent_color: 'nope' }, 'rgb(31, 111, 61), rgb(31, 111, 61)'],
    [
      { primary_color: 'red;background:url(x)', accent_color: '#ca8a04' },
      'rgb(31, 111, 61), rgb(202, 138, 4)',
    ],
    [{ primary_color: '#0f766e', accent_color: 12 }, 'rgb(15, 118, 110), rgb(15, 118, 110)'],
  ])('the colours %j draw a tile from %s', async (colours, gradient) => {
    renderLogo(colours);
    await waitFor(async () => expect(await tileBackground()).toContain(gradient));
  });

  test('on a dark band the tile is white with the icon in the farm’s colour and the name in white', async () => {
    renderLogo({ primary_color: '#0f766e', accent_color: '#ca8a04' }, true);
    // This gradient is the same for every farm; the lookup by name ties the tile to the profile
    // set above.
    await waitFor(async () =>
      expect(await tileBackground()).toContain('rgb(255, 255, 255), rgba(255, 255, 255, 0.702)'),
    );
    expect(getComputedStyle(screen.getByTestId('AgricultureRoundedIcon')).color).toBe('rgb(15, 118, 110)');
    expect(getComputedStyle(screen.getByText('Sunrise Farm')).color).toBe('rgb(255, 255, 255)');
  });
});
