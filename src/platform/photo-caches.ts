// The service worker's caches of photos; the worker (scripts/offline-app.ts) fills them and
// the photo port deletes from them.
export const STUDENT_PHOTO_CACHE = 'student-photos';
export const STAFF_PHOTO_CACHE = 'staff-photos';
export const PHOTO_CACHES: readonly string[] = [STUDENT_PHOTO_CACHE, STAFF_PHOTO_CACHE];
