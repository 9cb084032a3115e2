import { ApiClient } from '../../api/ApiClient';
import type { Organization } from '../../api/records';
import {
  dropEarlyHomeAnswer,
  earlyHomeAnswerArrival,
  releaseEarlyHomeAnswer,
} from '../../features/home';
import { ifNoFavorites } from '../../features/favorites';
import { platform } from '../../platform';
import type { NetworkState } from '../../platform/network';
import { showAlert, showConnectionErrorAlert } from '../../core/alerts';
import { isCacheStale } from '../../core/cacheValidity';
import { AppConfig, defaultColorApi } from '../../core/config';
import { readValue, removeValue, writeValue, type DeviceKey } from '../../core/deviceKeys';
import { buildIdentityOf, writeSavedOrganization } from '../../core/savedOrganization';
import { log } from '../../platform/log';
import { formatDay } from '../../core/dates';
import { preloadIconFonts } from '../../ui/iconFonts';
import { savedContentNotice, type SavedContentNotice } from '../startupStatus';
import { earlySetupAgeMs, takeEarlySetupRequest } from '../startupRequests';
import { decideStart, settleSetup, type SetupOutcome, type StartDecision } from './startDecision';
import { appForeground, startSetupRetry, type Foreground, type SetupRetry } from './setupRetry';

export { isCacheStale };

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

function themeColour(organization: Organization): string {
  if (!organization.config) return defaultColorApi;
  const colour = organization.config.android_theme_color?.color_primary;
  // A configuration without a colour would otherwise leave the theme undefined.
  return typeof colour === 'string' && colour !== '' ? colour : defaultColorApi;
}

function logoOf(organization: Organization): string {
  const logo = organization.logo_image_url;
  return logo === null || logo === undefined ? AppConfig.noImage : logo;
}

/** The organization record into `AppConfig`; screens read it from their next draw. */
function applyOrganization(organization: Organization): void {
  AppConfig.colorApi = themeColour(organization);
  AppConfig.orgData = organization;
  AppConfig.adventure_hunt = organization.adventure_hunt_url ?? '';
}

/** What start-up needs of the splash screen. */
export interface StartupView {
  setLogo(url: string): void;
  hideTitle(): void;
  /** The logo address on show now. */
  currentLogo(): string;
  openHome(): void;
  /** Offers the "Try again" button while the splash waits; null takes it away. */
  offerRetry(retry: (() => void) | null): void;
}

type SetupApi = Pick<typeof ApiClient, 'getSetupData'>;

/** The setup request sent at the app's start, or a new one. */
const startupApi: SetupApi = {
  getSetupData: () => takeEarlySetupRequest() ?? ApiClient.getSetupData(),
};

export interface StartupOptions {
  /**
   * How long a start waits for the setup answer before it opens with the
   * saved record; by default 3 s from the moment the request left.
   */
  savedAfterMs?: number;
  network?: NetworkState;
  foreground?: Foreground;
  notice?: SavedContentNotice;
}

export const savedRecordWaitMs = 3000;

/** How long the home screen waits to open for the home answer that left beside setup's. */
export const homeAnswerWaitMs = 32;

/** The start-up's retries, for whoever must end them. */
export interface StartupRun {
  stop(): void;
}

function failureReported(error: unknown): void {
  log.error('Start-up: the setup request failed', error);
  platform.crashReporter.reportError(error, { where: 'splash.getSetupData' });
}

/**
 * The splash screen's start-up: the clean-ups and the stored logo start at
 * once, side by side; the setup request decides how the app goes on. Without
 * an answer in time, a start opens with the organization record saved by an
 * earlier one and keeps trying; with none saved, the splash says so and
 * offers to try again.
 */
export async function runStartup(
  view: StartupView,
  api: SetupApi = startupApi,
  options: StartupOptions = {},
): Promise<StartupRun> {
  const {
    savedAfterMs = savedRecordWaitMs - earlySetupAgeMs(),
    network = platform.network,
    foreground = appForeground,
    notice = savedContentNotice,
  } = options;
  const today = formatDay(platform.clock.now(), platform.clock.utcOffsetMinutes());
  const identity = buildIdentityOf(AppConfig);
  let applied = false;
  let homeOpen = false;
  let retries: SetupRetry | null = null;
  const run: StartupRun = { stop: () => retries?.stop() };

  const setup = settleSetup(Promise.resolve().then(() => api.getSetupData()));
  void preloadIconFonts();
  void dropStaleCaches(today);
  const logoRestored = restoreLogo(view, () => applied);
  void ifNoFavorites();
  const stored = readValue('@$organization_record$').catch(() => null);

  /** An answer's record: applied, kept for the next start, the notice gone. */
  async function applyAnswer(organization: Organization): Promise<void> {
    applied = true;
    view.setLogo(logoOf(organization));
    applyOrganization(organization);
    releaseEarlyHomeAnswer();
    notice.hide();
    view.offerRetry(null);
    if (!homeOpen) {
      homeOpen = true;
      // A home screen drawn whole a moment later rather than empty at once.
      await earlyHomeAnswerArrival(homeAnswerWaitMs);
      view.openHome();
    }
    try {
      await writeSavedOrganization(organization, identity);
    } catch (error) {
      log.warn('Start-up could not keep the organization record', error);
    }
    // After the stored logo's read, which may still remove an empty key.
    await logoRestored;
    await storeLogo(logoOf(organization));
  }

  async function storeLogo(logo: string): Promise<void> {
    try {
      await writeValue('@$logoUrl', logo);
    } catch (error) {
      log.error('Start-up could not store the logo address', error);
      showAlert(AppConfig.strings.errorStorage);
    }
  }

  /** One more setup request; true once its answer is applied. */
  async function trySetupAgain(byHand: boolean): Promise<boolean> {
    if (byHand) view.offerRetry(null);
    const outcome = await settleSetup(Promise.resolve().then(() => api.getSetupData()));
    if (outcome.kind === 'answer') {
      await applyAnswer(outcome.organization);
      return true;
    }
    if (outcome.kind === 'failed') log.warn('Start-up: setup failed again', outcome.error);
    if (!homeOpen) {
      if (byHand) showConnectionErrorAlert();
      view.offerRetry(() => void retries?.tryNow());
    }
    return false;
  }

  function keepTrying(timed: boolean): void {
    retries = startSetupRetry({ attempt: trySetupAgain, network, foreground, timed });
  }

  async function startFromSaved(organization: Organization): Promise<void> {
    applied = true;
    dropEarlyHomeAnswer();
    view.setLogo(logoOf(organization));
    applyOrganization(organization);
    notice.show();
    homeOpen = true;
    view.openHome();
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<SetupOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'pending' }), savedAfterMs);
  });
  let outcome = await Promise.race([setup, waited]);
  let decision: StartDecision = decideStart(outcome, await stored, identity);
  if (decision.start === 'wait') {
    outcome = await setup;
    decision = decideStart(outcome, null, identity);
  }
  clearTimeout(timer);

  switch (decision.start) {
    case 'answer':
      await applyAnswer(decision.organization);
      return run;
    case 'saved': {
      if (decision.report && outcome.kind === 'failed') failureReported(outcome.error);
      else if (outcome.kind === 'empty')
        log.warn('Start-up: the setup answer holds no organization');
      await startFromSaved(decision.organization);
      if (outcome.kind === 'pending') {
        // Still asked: a late answer is applied when it comes.
        const late = await setup;
        if (late.kind === 'answer') {
          await applyAnswer(late.organization);
          return run;
        }
        if (late.kind === 'failed') failureReported(late.error);
      }
      keepTrying(true);
      return run;
    }
    case 'splash': {
      dropEarlyHomeAnswer();
      if (decision.report && outcome.kind === 'failed') failureReported(outcome.error);
      else log.warn('Start-up: the setup answer holds no organization');
      showConnectionErrorAlert();
      // The stored logo must be on show before its address is written back,
      // or a quick failure would overwrite it with nothing; and an address that
      // could not be read is only replaced by a new one from the backend.
      if (await logoRestored) await storeLogo(view.currentLogo());
      if (!applied) {
        view.offerRetry(() => void retries?.tryNow());
        keepTrying(false);
      }
      return run;
    }
    default:
      return run;
  }
}
