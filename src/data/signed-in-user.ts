import { preferences } from './preferences';

/** `user_id` of the stored `user`, as text; the readers run only while a member is signed in. */
export function signedInUserId(): string {
  const userId = preferences.user.get().userId;
  if (userId === null) throw new Error('no signed-in member');
  return userId;
}
