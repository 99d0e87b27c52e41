const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

/** Every fixed duration of the application, in milliseconds. */
export const Constants = {
  latestChaptersDuration: hour,
  searchDuration: hour,
  newsDuration: hour,
  mangaListDuration: hour,
  mangaDetailsDuration: hour,
  mostViewedDuration: 24 * hour,
  pingAppToServerDuration: 30 * second,
  serverPingCheckDuration: 30 * second,
} as const;
