/** The pictures the sign-in and account screens draw. */
export const AuthImages = {
  account: require('@/img/account.png'),
  password: require('@/img/password.png'),
  lock: require('@/img/lock.png'),
  sure: require('@/img/sure.png'),
  unsure: require('@/img/unsure.png'),
  wechat: require('@/img/wechat.png'),
  apple: require('@/img/apple.png'),
  closeBlack: require('@/img/close_black.png'),
  plus: require('@/img/plus.png'),
  delete: require('@/img/delete.png'),
  downArrow: require('@/img/down_arrow.png'),
  guides: [
    require('@/img/guide1.png'),
    require('@/img/guide2.png'),
    require('@/img/guide3.png'),
    require('@/img/guide4.png'),
  ],
} as const;
