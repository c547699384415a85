import { queryOptions, useQuery } from '@tanstack/react-query';
import { appLanguage, setAppCurrency, setImperialUnits } from '../../core/app-language';
import { currentDataRevision } from '../../core/settings/data-revision';
import { appServices } from '../app-services';
import { domainQuery } from '../query-client';
import { defaultBusinessProfile, type BusinessProfile } from './business-profile';
import { farmProfileRepositoryProvider } from './farm-profile-repository';

export const businessProfileKey = 'businessProfile';

// Every load takes a ticket; only the newest load of the current revision may set the
// currency and the unit flag, so a slow answer of an older language or session cannot.
let latestTicket = 0;

/**
 * Loads the farm's profile and sets the app's currency from it and the unit flag from the farm
 * settings; the profile is given only after both, so no view sees it before its money and units.
 * Both are asked for at once, so the two answers take one pause, not two.
 * It never fails: without a profile it gives the language's built-in one and its currency.
 */
export async function loadBusinessProfile(): Promise<BusinessProfile> {
  latestTicket += 1;
  const ticket = latestTicket;
  const revision = currentDataRevision();
  const language = appLanguage();
  const stillCurrent = () => ticket === latestTicket && revision === currentDataRevision();
  const repository = farmProfileRepositoryProvider();
  const [profile, settings] = await Promise.allSettled([
    repository.fetchBusinessProfile(),
    repository.fetchFarmSettings(),
  ]);
  if (profile.status === 'rejected') {
    const builtIn = defaultBusinessProfile(language);
    if (stillCurrent()) setAppCurrency(builtIn.currency);
    return builtIn;
  }
  if (stillCurrent()) {
    setAppCurrency(profile.value.currency);
    // Without the farm settings the unit flag stays as the language set it.
    if (settings.status === 'fulfilled') setImperialUnits(settings.value.unitSystem === 'us');
  }
  return profile.value;
}

/**
 * The farm's profile, kept for the life of the app. A new data revision (sign-in, sign-out and
 * every language switch) is a new key, so it loads afresh; invalidating it reloads in place.
 */
export function businessProfileProvider() {
  return queryOptions({ ...domainQuery(businessProfileKey, [], loadBusinessProfile), gcTime: Infinity });
}

/**
 * The profile to show now: the loaded one, or the language's built-in profile while the first load
 * (or one after a change of language or revision) runs. After a reload asked for by the profile
 * form the old profile stays until the new one arrives.
 */
export function useCurrentProfile(): BusinessProfile {
  // A new revision (every sign-in and language switch) moves this watcher to its new key, which
  // draws the root again through the query itself: no render of its own in the revision's task,
  // where it would hold back the requests that the new revision sends.
  // The app's own cache, so the root view can read the profile above the cache's provider.
  const { data } = useQuery(businessProfileProvider(), appServices().queryClient);
  return data ?? defaultBusinessProfile(appLanguage());
}

export const storedBusinessProfileKey = 'storedBusinessProfile';

/**
 * The profile exactly as the server holds it, for the profile form: a failed load is an error here,
 * never the built-in profile, so saving the form can never write the sample profile over the farm's.
 */
export function storedBusinessProfileProvider() {
  return domainQuery(storedBusinessProfileKey, [], () =>
    farmProfileRepositoryProvider().fetchBusinessProfile(),
  );
}
