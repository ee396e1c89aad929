import * as v from 'valibot';

import type { WireSchema } from '@/lib/api/endpoint';
import type { Operation, PathItem } from '@/lib/api/schema';
import { maybe, text } from '@/lib/api/wire';

/** The signed-in user's profile, as `GET /me` and every profile change return it. */
export interface Profile {
  display_name: string | null;
  avatar_url: string | null;
  style_preferences: string | null;
  voice_enabled: boolean;
}

export const profileSchema: WireSchema<Profile> = v.object({
  display_name: maybe(text),
  avatar_url: maybe(text),
  style_preferences: maybe(text),
  voice_enabled: v.boolean(),
});

/** A profile change names only the fields it changes. */
export interface ProfileChange {
  display_name?: string;
  style_preferences?: string | null;
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
}

declare module '@/lib/api/schema' {
  interface ApiPaths {
    '/me': PathItem<{
      get: Operation<{ result: Profile }>;
      patch: Operation<{ body: ProfileChange; result: Profile }>;
    }>;
    '/me/avatar': PathItem<{
      put: Operation<{ body: { upload_path: string }; result: Profile }>;
      delete: Operation<{ result: Profile }>;
    }>;
    // The answer is a new sign-in, checked before it is kept.
    '/me/password': PathItem<{ post: Operation<{ body: PasswordChange; result: unknown }> }>;
  }
}
