// Plain data, so that the web build's scripts can fill the page's own script with it.

/** Where the browser keeps the picture of the feed's first screen (localStorage: read before any script). */
export const START_PICTURE_KEY = 'startPicture';
/** The element the page draws the picture in, until the app draws the screen itself. */
export const START_PICTURE_ID = 'start-picture';
/** Addresses that open on the own feed, where a reload may start on its picture. */
export const START_PICTURE_PATHS = ['/', '/mine'];
/** Bumped when what is kept changes shape: the page then draws no older picture. */
export const START_PICTURE_VERSION = 1;
