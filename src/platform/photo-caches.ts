// The service worker's caches of photos (scripts/offline-app.ts names them in the worker it
// generates); the photo port (web/web-photo-cache.ts) deletes a broken one, and all of them
// when a session ends.

/** Students' photos, whose addresses carry the roll number and its key. */
export const STUDENT_PHOTO_CACHE = 'student-photos';
/** The signed-in member's own photo. */
export const STAFF_PHOTO_CACHE = 'staff-photos';

export const PHOTO_CACHES = [STUDENT_PHOTO_CACHE, STAFF_PHOTO_CACHE] as const;
