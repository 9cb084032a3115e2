import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import type { Member } from '../../api/records';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { membersCategories, useAppDispatch, useAppSelector } from '../../core/store';
import { log } from '../../platform/log';
import { useMountedRef } from '../../ui/useMountedRef';
import { processingFailed, readSetupMembers } from './answers';
import { buildMemberSearchIndex, queryWords, searchMembers } from './memberSearch';
import { memberListRun, readStoredMembers, storeMembers } from './searchMembersStore';

export type MemberSearchApi = Pick<ApiClientType, 'getSetupDataNoLimit'>;

const orgId = () => AppConfig.orgData?.id;

/**
 * The directory search: the organization's members, taken from the store when
 * a screen has loaded them, else from the device and renewed once per start,
 * and the results of the query as typed, found on the device alone.
 */
export function useMemberSearch(api: MemberSearchApi = ApiClient) {
  const dispatch = useAppDispatch();
  const storeList = useAppSelector((state) => state.data.getMembers);
  const mounted = useMountedRef();
  const [query, setQuery] = useState('');
  // The device's copy, read at the first focus while no screen has loaded the list.
  const [stored, setStored] = useState<Member[] | null>(null);
  const [asking, setAsking] = useState(false);
  const focusedOnce = useRef(false);
  // A list a screen has loaded is the freshest there is.
  const members = storeList.length > 0 ? storeList : stored;

  // Kept on the device so that the search works offline; once a start is enough,
  // however often the category screens load the list again.
  useEffect(() => {
    if (storeList.length === 0) return;
    memberListRun.asked = true;
    if (memberListRun.kept) return;
    memberListRun.kept = true;
    void storeMembers(storeList, orgId());
  }, [storeList]);

  const renewMembers = useCallback(
    async (kept: Member[] | null) => {
      memberListRun.asked = true;
      setAsking(true);
      const failed = (error?: Error) => {
        // Another focus may try again; what the device holds stays searchable meanwhile.
        memberListRun.asked = false;
        focusedOnce.current = false;
        if (kept !== null) {
          log.warn('The member list was not renewed; searching the stored one', error);
          return;
        }
        if (error) processingFailed('search.getSetupDataNoLimit', error);
        else showConnectionErrorAlert();
      };
      try {
        const answer = readSetupMembers(await api.getSetupDataNoLimit());
        if (answer.kind === 'list') dispatch(membersCategories(answer.list as Member[]));
        else if (mounted.current) failed(answer.kind === 'malformed' ? answer.error : undefined);
      } catch (error) {
        if (mounted.current) failed(error instanceof Error ? error : new Error(String(error)));
      } finally {
        if (mounted.current) setAsking(false);
      }
    },
    [api, dispatch, mounted],
  );

  /** The field's first focus brings the member list, unless a screen has already. */
  const onFocus = useCallback(async () => {
    if (focusedOnce.current || storeList.length > 0) return;
    focusedOnce.current = true;
    const kept = stored ?? (await readStoredMembers(orgId()));
    if (!mounted.current) return;
    if (kept !== null) setStored(kept);
    if (!memberListRun.asked) await renewMembers(kept);
  }, [storeList, stored, mounted, renewMembers]);

  const index = useMemo(() => buildMemberSearchIndex(members ?? []), [members]);
  const searching = queryWords(query).length > 0;
  const results = useMemo(() => searchMembers(index, query), [index, query]);

  return useMemo(
    () => ({
      query,
      setQuery,
      clearQuery: () => setQuery(''),
      onFocus,
      /** A query with something to look for: the results replace the categories. */
      searching,
      results,
      /** No list to search yet, and one is on its way. */
      waiting: asking && members === null,
    }),
    [query, onFocus, searching, results, asking, members],
  );
}
