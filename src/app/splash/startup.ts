import { ApiClient } from '../../api/ApiClient';
import type { Organization } from '../../api/records';
import { ifNoFavorites } from '../../features/favorites';
import { platform } from '../../platform';
import { showAlert, showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig, defaultColorApi } from '../../core/config';
import { readValue, removeValue, writeValue, type DeviceKey } from '../../core/deviceKeys';
import { log } from '../../platform/log';
import { formatDay } from '../../core/dates';
import { preloadIconFonts } from '../../ui/iconFonts';

/** The stored day plus three days, written the same way; null for a day that cannot be read. */
function threeDaysAfter(day: string): string | null {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(day);
  if (!match) return null;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  return formatDay(Date.UTC(year, month - 1, date + 3), 0);
}

/**
 * A cache is stale when today, as text, is past its start day plus three
 * days: one started on 2026/12/17 goes at the first start on 2026/12/21.
 */
export function isCacheStale(startDay: string, today: string): boolean {
  const limit = threeDaysAfter(startDay);
  return limit !== null && today > limit;
}

const caches: [validity: DeviceKey, cache: DeviceKey][] = [
  ['@$date_valid_cache_home$', '@$post_preload$'],
  ['@$date_valid_cache_events$', '@$events_preload$'],
];

async function dropStaleCaches(today: string): Promise<void> {
  await Promise.all(
    caches.map(async ([validityKey, cacheKey]) => {
      try {
        const validity = await readValue(validityKey as '@$date_valid_cache_home$');
        if (typeof validity?.date === 'string' && isCacheStale(validity.date, today)) {
          await removeValue(cacheKey);
        }
      } catch (error) {
        // An unreadable validity date counts as none: the cache stays.
        log.warn(`Start-up could not check ${validityKey}`, error);
      }
    }),
  );
}

/** Shows the stored logo; false when the stored address could not be read. */
async function restoreLogo(view: StartupView, superseded: () => boolean): Promise<boolean> {
  try {
    const logo = await readValue('@$logoUrl');
    // A setup answer quicker than the device's storage already brought the new logo.
    if (superseded()) return true;
    if (logo) {
      // The logo replaces the organization's name.
      view.setLogo(logo);
      view.hideTitle();
    } else {
      await removeValue('@$logoUrl');
    }
    return true;
  } catch (error) {
    log.warn('Start-up could not read the stored logo', error);
    return false;
  }
}

function isOrganization(value: unknown): value is Organization {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function themeColour(organization: Organization): string {
  if (!organization.config) return defaultColorApi;
  const colour = organization.config.android_theme_color?.color_primary;
  // A configuration without a colour would otherwise leave the theme undefined.
  return typeof colour === 'string' && colour !== '' ? colour : defaultColorApi;
}

/** What start-up needs of the splash screen. */
export interface StartupView {
  setLogo(url: string): void;
  hideTitle(): void;
  /** The logo address on show now. */
  currentLogo(): string;
  openHome(): void;
}

/**
 * The splash screen's start-up: the clean-ups and the stored logo start at
 * once, side by side; the setup request decides whether the app goes on.
 */
export async function runStartup(
  view: StartupView,
  api: Pick<typeof ApiClient, 'getSetupData'> = ApiClient,
): Promise<void> {
  const today = formatDay(platform.clock.now(), platform.clock.utcOffsetMinutes());
  let setupApplied = false;
  void preloadIconFonts();
  void dropStaleCaches(today);
  const logoRestored = restoreLogo(view, () => setupApplied);
  void ifNoFavorites();

  try {
    const answer = await api.getSetupData();
    const organization = answer?.data?.organization;
    if (isOrganization(organization)) {
      setupApplied = true;
      const logo = organization.logo_image_url;
      view.setLogo(logo === null || logo === undefined ? AppConfig.noImage : logo);
      AppConfig.colorApi = themeColour(organization);
      AppConfig.orgData = organization;
      AppConfig.adventure_hunt = organization.adventure_hunt_url ?? '';
      view.openHome();
    } else {
      log.warn('Start-up: the setup answer holds no organization');
      showConnectionErrorAlert();
    }
  } catch (error) {
    log.error('Start-up: the setup request failed', error);
    showConnectionErrorAlert();
    platform.crashReporter.reportError(error, { where: 'splash.getSetupData' });
  }

  // The stored logo must be on show before its address is written back,
  // or a quick failure would overwrite it with nothing; and an address that
  // could not be read is only replaced by a new one from the backend.
  const storedLogoRead = await logoRestored;
  if (!storedLogoRead && !setupApplied) return;
  try {
    await writeValue('@$logoUrl', view.currentLogo());
  } catch (error) {
    log.error('Start-up could not store the logo address', error);
    showAlert(AppConfig.strings.errorStorage);
  }
}
