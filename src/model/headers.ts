/**
 * Sent with every change: the gym whose data the app holds. The service acts on the staff
 * member's current gym, which another tab or device may have switched; a change meant for
 * another gym is refused (409) instead of landing in the wrong one.
 */
export const GYM_HEADER = 'X-Korvane-Gym';
