import type { ApiClient } from '@/lib/api/client';
import { expectData } from '@/lib/api/endpoint';
import { ApiError, WrongPasswordError, errorCode } from '@/lib/api/errors';
import { uploadThroughSlot, type UploadDeps } from '@/lib/api/upload';
import { authSessionSchema, toAuthSession, type AuthSession } from '@/lib/auth/session';

import { profileSchema, type Profile } from './types';

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请一分钟后再试。';

export async function getProfile(api: ApiClient): Promise<Profile> {
  return expectData(await api.GET('/me'), profileSchema);
}

export async function setDisplayName(api: ApiClient, name: string): Promise<Profile> {
  return expectData(await api.PATCH('/me', { body: { display_name: name } }), profileSchema);
}

/** Null clears the preferences. */
export async function setStylePreferences(api: ApiClient, text: string | null): Promise<Profile> {
  return expectData(await api.PATCH('/me', { body: { style_preferences: text } }), profileSchema);
}

export function uploadAvatar(
  api: ApiClient,
  uploader: UploadDeps,
  fileUri: string,
): Promise<Profile> {
  return uploadThroughSlot(api, uploader, fileUri, async (path) =>
    expectData(await api.PUT('/me/avatar', { body: { upload_path: path } }), profileSchema),
  );
}

/** Answers the profile without the picture; a 404 is a failure like any other. */
export async function removeAvatar(api: ApiClient): Promise<Profile> {
  return expectData(await api.DELETE('/me/avatar'), profileSchema);
}

/** The failure of a password change. */
export function accountError(status: number, body: unknown): ApiError {
  const code = errorCode(body, status);
  if (status === 403 && code === 'wrong_password') return new WrongPasswordError();
  const error = new ApiError(status, code);
  if (status === 429) error.message = TOO_MANY_ATTEMPTS;
  return error;
}

/**
 * Changes the password and gives the new sign-in the backend issued. An answer that is not a
 * complete sign-in fails, so that it can never be stored as one.
 */
export async function changePassword(
  api: ApiClient,
  currentPassword: string,
  newPassword: string,
): Promise<AuthSession> {
  const result = await api.POST('/me/password', {
    body: { current_password: currentPassword, new_password: newPassword },
  });
  if (!result.response.ok) throw accountError(result.response.status, result.error);
  return toAuthSession(expectData(result, authSessionSchema));
}
