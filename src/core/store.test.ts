import {
  activateRefresh,
  createAppStore,
  getNewChats,
  initialState,
  membersCategories,
  reducer,
  setActionNotification,
  setExtraNotifData,
  setLoadView,
  setStatusreloadFavorites,
  setstatusEventsUpdate,
  setstatusHomeUpdate,
  type DataState,
} from './store';

describe('AppStore', () => {
  it('starts from the initial values', () => {
    expect(createAppStore().getState().data).toEqual({
      getReloadView: { BussinesDet: false, EventsDet: false, OffersDet: false },
      getStatusreloadFavorites: false,
      getActionNotification: false,
      getstatusHomeUpdate: { events: false, post: false },
      getstatusEventsUpdate: false,
      getMembers: [],
      getCategoriesRefresh: false,
      GetNewChats: false,
      getExtraNotifData: {},
    });
  });

  const members = [{ id: 4, name: 'Bakery' }];
  const cases: [string, keyof DataState, { type: string; data: unknown }][] = [
    ['RELOAD_OFFERS', 'getReloadView', setLoadView({ EventsDet: true })],
    ['UPDATE_FAVORITE', 'getStatusreloadFavorites', setStatusreloadFavorites(true)],
    ['NOTIFICATION_PUSH_ACTION', 'getActionNotification', setActionNotification(true)],
    [
      'STATUS_HOME_UPDATE',
      'getstatusHomeUpdate',
      setstatusHomeUpdate({ events: true, post: false }),
    ],
    ['STATUS_EVENTS_UPDATE', 'getstatusEventsUpdate', setstatusEventsUpdate(true)],
    ['MEMBERS_CATEGORIES', 'getMembers', membersCategories(members)],
    ['ACTIVATE_REFRESH', 'getCategoriesRefresh', activateRefresh(true)],
    ['ADDITIONAL_NOTIFICATION_DATA', 'getExtraNotifData', setExtraNotifData({ type: 'msg' })],
  ];

  it.each(cases)('%s replaces exactly %s, whole', (type, field, action) => {
    expect(action.type).toBe(type);
    const next = reducer(initialState, action);
    expect(next[field]).toEqual(action.data);
    for (const other of Object.keys(initialState) as (keyof DataState)[]) {
      if (other !== field) expect(next[other]).toBe(initialState[other]);
    }
  });

  it('leaves the other flags absent when a partial record replaces getReloadView', () => {
    const next = reducer(initialState, setLoadView({ EventsDet: true }));
    expect(next.getReloadView).toEqual({ EventsDet: true });
    expect(next.getReloadView.BussinesDet).toBeUndefined();
  });

  it('gives the same state for an action of any other type', () => {
    expect(reducer(initialState, { type: 'SOMETHING_ELSE', data: true } as never)).toBe(
      initialState,
    );
  });

  it('runs the deferred getNewChats through a real store', () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().data.GetNewChats));
    store.dispatch(getNewChats(true));
    expect(store.getState().data.GetNewChats).toBe(true);
    store.dispatch(getNewChats(false));
    expect(seen).toEqual([true, false]);
  });
});
