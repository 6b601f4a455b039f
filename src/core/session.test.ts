import { isSignedIn, SessionStore, sessionUserId } from '@/core/session';

describe('SessionStore', () => {
  beforeEach(() => SessionStore.ShareInstance().clear());

  it('starts empty: no token, no user record, no user id', () => {
    const store = SessionStore.ShareInstance();
    expect(store.getUserInfo()).toEqual({});
    expect(store.getUserId()).toBe('');
    expect(isSignedIn()).toBe(false);
  });

  it('after clear, every holder of the instance sees it empty', () => {
    const early = SessionStore.ShareInstance();
    early.setUserInfo({ token: 't', userInfo: { id: 3 } });
    early.setUserId('9');
    SessionStore.ShareInstance().clear();
    expect(early.getUserInfo()).toEqual({});
    expect(early.getUserId()).toBe('');
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual({});
  });

  it.each([
    [{ userInfo: { id: 12 } }, '', '12'],
    [{ userInfo: {} }, '0', '0'],
    [{}, '', ''],
  ])('sessionUserId of %p with fallback %p is %p', (record, fallback, expected) => {
    SessionStore.ShareInstance().setUserInfo(record);
    expect(sessionUserId(fallback)).toBe(expected);
  });
});
