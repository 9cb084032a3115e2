/*
 * Loads news posts for a screen and hands them over with their loading flags. Each request is
 * first reduced to an outcome that does not reject, and one handler then turns that outcome into
 * state, alerts or a crash report. The load on mount and the pull-down share this path, and a
 * mounted flag makes an answer that arrives after unmount do nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import type { Post } from '../../api/records';
import { postsOf } from '../../api/recordRules';
import { showAlert, showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import { getNewDate } from './newsDateLine';

export interface NewsDetailsState {
  featured_posts: Post[];
  loaded: boolean;
  isRefreshing: boolean;
  /** The pull-down: shows the indicator and loads again. */
  refresh: () => void;
}

type NewsOutcome =
  { kind: 'listed'; posts: Post[] } | { kind: 'noAnswer' } | { kind: 'failed'; error: unknown };

async function requestNews(client: Pick<ApiClientType, 'getNews'>): Promise<NewsOutcome> {
  try {
    const answer = await client.getNews();
    // An undefined answer and one without data both end as noAnswer, which carries no error and so
    // is alerted but not reported.
    return answer?.data
      ? { kind: 'listed', posts: postsOf(answer.data.featured_posts) }
      : { kind: 'noAnswer' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** One alert for a load, however many of its posts have unreadable dates. */
function alertUnreadableDates(posts: Post[]): void {
  const { strings } = AppConfig;
  for (const post of posts) {
    const { error } = getNewDate(post.date, strings.months);
    if (error) {
      showAlert(`${strings.errorDate} ${error.message}`);
      // Stops at the first bad date, so three unreadable posts still give one alert.
      return;
    }
  }
}

/** Up to 30 recent posts, loaded when the screen is made and on every pull-down. */
export function useNewsDetails(client = ApiClient): NewsDetailsState {
  const [featured_posts, setFeaturedPosts] = useState<Post[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const mounted = useRef(true);

  // What a load does once its answer is in; nothing after the screen has gone.
  const settle = useCallback((outcome: NewsOutcome) => {
    if (!mounted.current) return;
    if (outcome.kind === 'listed') {
      setFeaturedPosts(outcome.posts);
      alertUnreadableDates(outcome.posts);
    } else if (outcome.kind === 'noAnswer') {
      showConnectionErrorAlert(' home.getHomeData #1');
    } else {
      AppConfig.connected = false;
      log.warn('News could not be loaded', outcome.error);
      platform.crashReporter.reportError(outcome.error, { screen: 'NewsDetails' });
    }
    // Reached by all three outcomes, so a failed load ends the indicators too; the posts already
    // listed stay, as only "listed" replaces them.
    setLoaded(true);
    setIsRefreshing(false);
  }, []);

  const getNewsFromAPI = useCallback(() => requestNews(client).then(settle), [client, settle]);

  useEffect(() => {
    // Set again here because the cleanup also runs when client changes, and would otherwise leave
    // later answers ignored.
    mounted.current = true;
    void requestNews(client).then(settle);
    return () => {
      mounted.current = false;
    };
  }, [client, settle]);

  const refresh = useCallback(() => {
    setIsRefreshing(true);
    void getNewsFromAPI();
  }, [getNewsFromAPI]);

  return { featured_posts, loaded, isRefreshing, refresh };
}
