import { preferences } from './preferences';

/** `user_id` of the stored `user`, as text; the readers run only while a member is signed in. */
export function signedInUserId(): string {
  const userId = signedInUserIdOrNull();
  if (userId === null) throw new Error('no signed-in member');
  return userId;
}

/** `user_id` of the stored `user`; null when no member is stored (signed out, or a 403). */
export function signedInUserIdOrNull(): string | null {
  const userId = preferences.user.get().userId;
  return userId === null || userId.trim() === '' ? null : userId;
}
