import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { JsonRecord, Member } from '../api/records';

/**
 * The app-wide store through which screens tell each other that something
 * changed. Each action replaces exactly one field of the `data` slice, whole.
 */

export interface ReloadView {
  BussinesDet?: boolean;
  EventsDet?: boolean;
  OffersDet?: boolean;
}

export interface HomeUpdateStatus {
  events?: boolean;
  post?: boolean;
}

export interface DataState {
  getReloadView: ReloadView;
  getStatusreloadFavorites: boolean;
  getActionNotification: boolean;
  getstatusHomeUpdate: HomeUpdateStatus;
  getstatusEventsUpdate: boolean;
  getMembers: Member[];
  getCategoriesRefresh: boolean;
  GetNewChats: boolean;
  getExtraNotifData: JsonRecord;
}

export const initialState: DataState = {
  getReloadView: { BussinesDet: false, EventsDet: false, OffersDet: false },
  getStatusreloadFavorites: false,
  getActionNotification: false,
  getstatusHomeUpdate: { events: false, post: false },
  getstatusEventsUpdate: false,
  getMembers: [],
  getCategoriesRefresh: false,
  GetNewChats: false,
  getExtraNotifData: {},
};

export const RELOAD_OFFERS = 'RELOAD_OFFERS';
export const UPDATE_FAVORITE = 'UPDATE_FAVORITE';
export const NOTIFICATION_PUSH_ACTION = 'NOTIFICATION_PUSH_ACTION';
export const STATUS_HOME_UPDATE = 'STATUS_HOME_UPDATE';
export const STATUS_EVENTS_UPDATE = 'STATUS_EVENTS_UPDATE';
export const MEMBERS_CATEGORIES = 'MEMBERS_CATEGORIES';
export const ACTIVATE_REFRESH = 'ACTIVATE_REFRESH';
export const GET_NEW_CHATS = 'GET_NEW_CHATS';
export const ADDITIONAL_NOTIFICATION_DATA = 'ADDITIONAL_NOTIFICATION_DATA';

/** Which field each action type replaces. */
export const fieldOfAction = {
  [RELOAD_OFFERS]: 'getReloadView',
  [UPDATE_FAVORITE]: 'getStatusreloadFavorites',
  [NOTIFICATION_PUSH_ACTION]: 'getActionNotification',
  [STATUS_HOME_UPDATE]: 'getstatusHomeUpdate',
  [STATUS_EVENTS_UPDATE]: 'getstatusEventsUpdate',
  [MEMBERS_CATEGORIES]: 'getMembers',
  [ACTIVATE_REFRESH]: 'getCategoriesRefresh',
  [GET_NEW_CHATS]: 'GetNewChats',
  [ADDITIONAL_NOTIFICATION_DATA]: 'getExtraNotifData',
} as const satisfies Record<string, keyof DataState>;

export type ActionType = keyof typeof fieldOfAction;

export type DataAction<T extends ActionType = ActionType> = {
  [K in T]: { type: K; data: DataState[(typeof fieldOfAction)[K]] };
}[T];

function action<T extends ActionType>(type: T) {
  return (data: DataState[(typeof fieldOfAction)[T]]) => ({ type, data }) as DataAction<T>;
}

export const setLoadView = action(RELOAD_OFFERS);
export const setStatusreloadFavorites = action(UPDATE_FAVORITE);
export const setActionNotification = action(NOTIFICATION_PUSH_ACTION);
export const setstatusHomeUpdate = action(STATUS_HOME_UPDATE);
export const setstatusEventsUpdate = action(STATUS_EVENTS_UPDATE);
export const membersCategories = action(MEMBERS_CATEGORIES);
export const activateRefresh = action(ACTIVATE_REFRESH);
export const setExtraNotifData = action(ADDITIONAL_NOTIFICATION_DATA);

const newChatsAction = action(GET_NEW_CHATS);

/** The one deferred creator: the store runs it, and it sends the plain action. */
export function getNewChats(data: boolean): AppThunk {
  return (dispatch) => {
    dispatch(newChatsAction(data));
  };
}

function isDataAction(candidate: UnknownAction): candidate is DataAction {
  return Object.prototype.hasOwnProperty.call(fieldOfAction, candidate.type);
}

/** Reducer of the `data` slice. */
export function reducer(state: DataState = initialState, incoming: UnknownAction): DataState {
  if (!isDataAction(incoming)) return state;
  return { ...state, [fieldOfAction[incoming.type]]: incoming.data };
}

export function createAppStore() {
  return configureStore({
    reducer: { data: reducer },
    // Records from the backend and push payloads are plain JSON, but screens may
    // add members of their own; the checks only cost time on every action.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStoreInstance = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStoreInstance['getState']>;
export type AppDispatch = AppStoreInstance['dispatch'];
export type AppThunk = ThunkAction<void, RootState, unknown, UnknownAction>;

/** The app's instance, created once when the root is first loaded. */
export const AppStore = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
