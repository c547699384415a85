/*
 * Checks that the about page lists the sample farm's social links in both languages, with each
 * network's name spelled its own way.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { showRoutes } from '../../test/route-harness';
import { signedInSampleFarm } from '../../test/test-app';
import { AboutPage } from './about-page';

// Language, currency and units are set for the whole module, so they are put back after each case
// to keep one from affecting the next.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

describe('about page', () => {
  test.each([
    ['en', ['Instagram: @bramveldfarms', 'TikTok: @bramveld.barn', 'Website: bramveld.example']],
    ['id', ['Instagram: @sawindra.farm', 'TikTok: @sawindraternak', 'Situs web: sawindra.example']],
  ] as const)(
    'in "%s" the social links carry the networks\' own names, in the language',
    async (language, links) => {
      const farm = await signedInSampleFarm(language);
      showRoutes(
        farm.app,
        { '/about': <AboutPage chatLinkPrefix="https://wa.me/" /> },
        '/about',
        [],
        language,
      );
      for (const link of links) expect(await screen.findByText(link)).toBeTruthy();
      // The pattern is case-sensitive: it would catch a key that was merely capitalised, while the
      // correct "TikTok:" passes.
      expect(screen.queryByText(/^Tiktok:/)).toBeNull();
    },
  );
});
