/*
 * Tests how loading the farm's profile sets the app-wide currency and unit flag, and what the hook
 * shows before, during and after a load. Language, currency and units are shared state outside any
 * one app, so they are put back to Indonesian before and after each test. Failures are made by
 * replacing the server's dispatch, and races by holding answers and releasing them in a chosen
 * order. Many checks start from values that differ from the expected ones, so that a value set, or
 * left alone, can be told apart.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  appCurrency,
  imperialUnits,
  setAppCurrency,
  setAppLanguage,
  setImperialUnits,
} from '../../core/app-language';
import { raiseDataRevision } from '../../core/settings/data-revision';
import { createAccountsFixture } from '../../demo/test/accounts-fixture';
import { createTestApp, type TestApp } from '../../test/test-app';
import { businessProfileProvider, loadBusinessProfile, useCurrentProfile } from './profile-providers';

/**
 * Sets together the three values that go with a language: 'en' means USD and imperial units, 'id'
 * means IDR and metric.
 */
function setLocale(language: 'en' | 'id'): void {
  setAppLanguage(language);
  setAppCurrency(language === 'en' ? 'USD' : 'IDR');
  setImperialUnits(language === 'en');
}

/** The profile as the root view reads it: above any cache provider, from the app's own cache. */
function renderCurrentProfile() {
  return renderHook(() => useCurrentProfile());
}

/** Holds every answer of the app's demo server until the test releases it, one by one. */
function holdAnswers(app: TestApp) {
  const held: (() => void)[] = [];
  const original = app.adapter.fetchDemo;
  Object.defineProperty(app.adapter, 'fetchDemo', {
    // The original runs only after the release, so an answer shows the server's data as it is at
    // that moment, not when the request was made. The test with 'EUR' depends on this.
    value: (config: Parameters<typeof original>[0]) =>
      new Promise<void>((resolve) => held.push(resolve)).then(() => original(config)),
  });
  return {
    /** Lets the request held at this place (in order of arrival) be answered. */
    async release(index: number) {
      // The request may not have been sent yet when the test asks for its release, so this waits
      // until it has arrived.
      await waitFor(() => expect(held.length).toBeGreaterThan(index));
      held[index]?.();
      // Gives the released answer a turn of the event loop to travel through the waiting promises
      // before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

beforeEach(() => setLocale('id'));
afterEach(() => setLocale('id'));

describe('business profile', () => {
  test('shows the built-in profile while loading, then the farm profile with its currency and units', async () => {
    // An English farm while the app is still in Indonesian: the farm's money and units win.
    const app = createTestApp(createAccountsFixture('en'));
    const { result } = renderCurrentProfile();
    expect(result.current.name).toBe('Sawindra');
    expect(result.current.currency).toBe('IDR');
    // Waiting for the name is enough: the load sets currency and units before it hands over the
    // profile, so both can be checked at once below.
    await waitFor(() => expect(result.current.name).toBe('Bramveld'));
    // The legal name tells the farm's profile from the built-in English one, which has the same
    // name but is 'Bramveld Ranch Company'.
    expect(result.current.legalName).toBe('Bramveld Family Farms LLC');
    expect(appCurrency()).toBe('USD');
    expect(imperialUnits()).toBe(true);
    expect(app.takeSent()).toEqual(['GET /business-profile', 'GET /settings']);
  });

  test('a metric farm turns the unit flag off even in English', async () => {
    setLocale('en');
    createTestApp(createAccountsFixture('id'));
    const { result } = renderCurrentProfile();
    // With the app in English the built-in profile is Bramveld, so this name can only come from
    // the farm's answer.
    await waitFor(() => expect(result.current.name).toBe('Sawindra'));
    expect([appCurrency(), imperialUnits()]).toEqual(['IDR', false]);
  });

  test('a server that cannot be reached gives the built-in profile of the language; the units stay', async () => {
    setLocale('en');
    // Set against what English implies, so that a failed load which touched the units would show.
    setImperialUnits(false);
    const app = createTestApp(createAccountsFixture('id'));
    app.server.dispatch = () => {
      throw new Error('unreachable');
    };
    // Differs from the USD of the built-in English profile, so the check below proves that the
    // fallback sets the currency too.
    setAppCurrency('IDR');
    // fetchQuery resolves although every request throws, because the loader turns the failure into
    // the built-in profile.
    const profile = await app.services.queryClient.fetchQuery(businessProfileProvider());
    expect(profile.name).toBe('Bramveld');
    expect(profile.country).toBe('United States');
    expect(appCurrency()).toBe('USD');
    expect(imperialUnits()).toBe(false);
  });

  test('a failing settings answer keeps the unit flag and still gives the profile', async () => {
    const app = createTestApp(createAccountsFixture('en'));
    const dispatch = app.server.dispatch.bind(app.server);
    app.server.dispatch = (method, path, ...rest) => {
      // Only the settings fail. The two reads are settled separately, so the profile still counts.
      if (path.endsWith('/settings')) throw new Error('unreachable');
      return dispatch(method, path, ...rest);
    };
    const profile = await loadBusinessProfile();
    expect(profile.name).toBe('Bramveld');
    // USD comes from the farm's profile; false is what setLocale('id') left, as no unit system
    // arrived to replace it.
    expect([appCurrency(), imperialUnits()]).toEqual(['USD', false]);
  });

  test('a load overtaken by a language switch sets neither the currency nor the units when it ends late', async () => {
    const app = createTestApp(createAccountsFixture('en'));
    const gate = holdAnswers(app);
    // Not awaited: the load has already noted its ticket and the revision, and now waits for its
    // two held answers.
    const late = loadBusinessProfile();
    // The switch to Indonesian sets its own money and units and raises the revision.
    setLocale('id');
    raiseDataRevision();
    await gate.release(0);
    await gate.release(1);
    // The caller still gets the profile it asked for; only the writes to the shared currency and
    // units are skipped.
    expect((await late).name).toBe('Bramveld');
    expect([appCurrency(), imperialUnits()]).toEqual(['IDR', false]);
  });

  test('an older load that ends after a newer one of the same revision does not undo it', async () => {
    const app = createTestApp(createAccountsFixture('en'));
    const gate = holdAnswers(app);
    // Each load asks for the profile and the settings at once: requests 0 and 1, then 2 and 3.
    const older = loadBusinessProfile();
    // Takes the higher ticket, which makes the older load outdated although the revision has not
    // changed.
    const newer = loadBusinessProfile();
    await gate.release(2);
    await gate.release(3);
    await newer;
    expect(appCurrency()).toBe('USD');
    // Gives the older load a currency of its own. Without it both loads would carry USD, and a
    // late overwrite could not be seen.
    app.server.businessProfile = { ...app.server.businessProfile, currency: 'EUR' };
    await gate.release(0);
    await gate.release(1);
    // The older load did read 'EUR' and returns it, yet the app's currency stays at the USD of the
    // newer one.
    expect((await older).currency).toBe('EUR');
    expect(appCurrency()).toBe('USD');
  });

  test('a reload asked for after a save keeps the shown profile until the new one arrives', async () => {
    const app = createTestApp(createAccountsFixture('en'));
    const { result } = renderCurrentProfile();
    await waitFor(() => expect(result.current.name).toBe('Bramveld'));
    app.server.businessProfile = { ...app.server.businessProfile, name: 'Bramveld Dairy' };
    // The promise is kept and not awaited yet, so the next check sees the hook while the reload is
    // running. The key is unchanged, so the old data stays in place.
    const reload = app.services.queryClient.invalidateQueries({
      queryKey: businessProfileProvider().queryKey,
    });
    expect(result.current.name).toBe('Bramveld');
    await reload;
    await waitFor(() => expect(result.current.name).toBe('Bramveld Dairy'));
  });

  test('a new data revision shows the built-in profile of the new language until the reload ends', async () => {
    const app = createTestApp(createAccountsFixture('en'));
    const { result } = renderCurrentProfile();
    await waitFor(() => expect(result.current.name).toBe('Bramveld'));
    app.takeSent();
    setLocale('id');
    const farm = createAccountsFixture('id');
    app.server.businessProfile = farm.businessProfile;
    // Long enough for the built-in profile to be seen between the two states.
    app.adapter.delayMs = 200;
    raiseDataRevision();
    // Both Indonesian profiles are named Sawindra, so the legal name is compared. The new revision
    // is a new key without data, which makes the hook fall back to the built-in profile first.
    await waitFor(() => expect(result.current.legalName).toBe('PT Sawindra Contoh Nusantara'));
    await waitFor(() => expect(result.current.legalName).toBe('PT Sawindra Ternak Lestari'));
    // The switch costs one load, which is these two requests.
    expect(app.takeSent()).toEqual(['GET /business-profile', 'GET /settings']);
  });
});
