import { useQuery } from '@tanstack/react-query';

import { requestAccountValue } from '@/core/accountValues';
import type { EndpointName } from '@/core/endpoints';
import type { ResponseEnvelope } from '@/core/http';
import { onSessionChange, SessionStore } from '@/core/session';
import type { UserInfo } from '@/model';

import { envelopeOf, RefusedError } from '../ask';
import { queryClient } from '../queryClient';
import { queryKeys } from './keys';
import { offlineAnswer } from './offline';

/** A GET with the token alone; `read` gives the value of a reply, or undefined for one to ignore. */
async function getValue<T>(
  entry: EndpointName,
  key: readonly unknown[],
  read: (reply: ResponseEnvelope) => T | undefined,
) {
  const kept = offlineAnswer<T>(key);
  if (kept !== undefined) return kept;
  const reply = envelopeOf(await requestAccountValue(entry));
  const value = read(reply);
  if (value === undefined) throw new RefusedError(reply);
  return value;
}

/** Followed companies of one side (`mineCompany` or `hisCompany`), asked for at mount. */
export function useCompanies<T>(entry: EndpointName, read: (reply: ResponseEnvelope) => T | undefined) {
  const key = queryKeys.companies(entry);
  return useQuery({ queryKey: key, queryFn: () => getValue(entry, key, read) }, queryClient);
}

/** The companies of a side were edited: who shows them asks again. */
export function companiesChanged(entry: EndpointName): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: queryKeys.companies(entry) }, { cancelRefetch: false });
}

/** A side that could not be read is asked for again; one that was read keeps its list. */
export function retryUnreadCompanies(entry: EndpointName): void {
  const key = queryKeys.companies(entry);
  const state = queryClient.getQueryState(key);
  if (state?.status === 'error' && state.data === undefined) void queryClient.refetchQueries({ queryKey: key });
}

/** Asks for a count again (the account centre does so at each focus); a failure keeps the last value. */
export function refreshCount(entry: EndpointName, read: (reply: ResponseEnvelope) => string | undefined): void {
  const key = queryKeys.count(entry);
  queryClient
    .fetchQuery({ queryKey: key, queryFn: () => getValue(entry, key, read), staleTime: 0 })
    .catch(() => undefined);
}

/** One count of the account centre; asked for only when the screen says so (on focus). */
export function useCount(entry: EndpointName, read: (reply: ResponseEnvelope) => string | undefined) {
  const key = queryKeys.count(entry);
  return useQuery({ queryKey: key, queryFn: () => getValue(entry, key, read), enabled: false }, queryClient);
}

const sessionUser = (): UserInfo => SessionStore.ShareInstance().getUserInfo().userInfo ?? {};

// The user record follows the session: a sign-in, the profile's fetch and the push switch set it.
onSessionChange((record) => {
  if (record !== null) queryClient.setQueryData(queryKeys.user, record.userInfo ?? {});
});

/** The signed-in user's record as the session holds it; every change of it redraws its readers. */
export function useSessionUser() {
  return useQuery(
    { queryKey: queryKeys.user, queryFn: () => Promise.resolve(sessionUser()), initialData: sessionUser },
    queryClient,
  );
}

/** A fresh copy of the user record was read (the profile screen): its picture is the one to show. */
export function userRecordRead(record: unknown): void {
  const avatar = record && typeof record === 'object' ? (record as UserInfo).avatar : undefined;
  queryClient.setQueryData<UserInfo>(queryKeys.user, (current) => ({ ...current, avatar: avatar as string }));
}
