import { useEffect, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isRecord, postsOf, sameId } from '../../api/recordRules';
import type { Post } from '../../api/records';
import { readValue } from '../../core/deviceKeys';
import type { NewsWebviewParams } from '../../core/navigation/params';
import { log } from '../../platform/log';
import { useMountedRef } from '../../ui/useMountedRef';

export type NewsApi = Pick<ApiClientType, 'getNews'>;

function postIn(posts: unknown, id: string): Post | null {
  if (!Array.isArray(posts)) return null;
  return (
    (posts as unknown[]).find((post): post is Post => isRecord(post) && sameId(post.id, id)) ?? null
  );
}

/**
 * The post a link names: from the home feed's saved posts, else from the
 * news list (the backend has no request for one post). Null when it is in
 * neither, or nothing could be read.
 */
export async function findLinkedPost(id: string, api: NewsApi = ApiClient): Promise<Post | null> {
  try {
    const saved = await readValue('@$news_preload$');
    const found = postIn(isRecord(saved) ? saved.featured_posts : undefined, id);
    if (found) return found;
  } catch (error) {
    log.warn('The saved news could not be read for a link', error);
  }
  try {
    const answer = await api.getNews();
    return postIn(postsOf(answer?.data?.featured_posts), id);
  } catch (error) {
    log.warn('The news could not be loaded for a link', error);
    return null;
  }
}

export type LinkedPost =
  | { state: 'none' | 'missing' | 'finding'; post: null }
  | { state: 'found'; post: NewsWebviewParams };

/** For a page opened by a link: the post it names, looked up once. */
export function useLinkedPost(params: NewsWebviewParams, api: NewsApi = ApiClient): LinkedPost {
  const id = params.fromView === 'link' ? params.linkedPostId : undefined;
  const [linked, setLinked] = useState<LinkedPost>({ state: id ? 'finding' : 'none', post: null });
  const mounted = useMountedRef();
  useEffect(() => {
    if (!id) return;
    void findLinkedPost(id, api).then((post) => {
      if (!mounted.current) return;
      setLinked(
        post
          ? { state: 'found', post: { ...post, fromView: 'link' } }
          : { state: 'missing', post: null },
      );
    });
    // Looked up once, for the link the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return linked;
}
