/**
 * Builds the service paths for check-ins, visits and cards. Member ids are percent-encoded, so a
 * slash in one cannot split the path.
 */
export const CHECKINS_PATH = '/api/checkins';
export const TODAY_VISITS_PATH = '/api/mobile/visits';
export const VISITS_PAGE_SIZE = 30;

export const todayVisitsPath = (offset: number): string =>
  `${TODAY_VISITS_PATH}?limit=${VISITS_PAGE_SIZE}&offset=${offset}`;

export const cardRenewPath = (memberId: string): string =>
  `/api/members/${encodeURIComponent(memberId)}/card`;

export const cardLinkPath = (memberId: string): string => `${cardRenewPath(memberId)}/link`;
