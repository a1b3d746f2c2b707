/** The app's own events between pages, one name each for every page that sends or hears it. */

/** Lists of posts and jobs shown on other pages reload on it. */
export const UPDATE_LIST_EVENT = 'updataList'
/** Unread counts changed: the seeker's message centre reloads its badge on it. */
export const UPDATE_NUM_EVENT = 'updataNum'
