// The booking API's values that the module and the server must both hold the same way; one
// file per feature, so each lands in its own pages' code.

/** Answer codes of the booking lists: the student has no package, or has chosen no liked teacher. */
export const NO_PACKAGE_CODE = 1703;
export const NO_LIKED_TEACHER_CODE = 1800;

// `status` of a class save: every class booked, some of them, none. Plain numbers, which the
// bundler writes in place, so a page comparing one loads nothing for it.
export const SAVE_ALL_BOOKED = 200;
export const SAVE_SOME_BOOKED = 300;
export const SAVE_NONE_BOOKED = 500;

/** A class is booked at least this long before it starts. */
export const LEAD_TIME_MS = 7_200_000;
