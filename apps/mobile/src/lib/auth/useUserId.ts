import { useEffect, useState } from 'react';

import type { Auth } from './auth';

/** `undefined` while the stored sign-in has not been read, null when signed out, else the id. */
export type UserIdState = string | null | undefined;

/** The signed-in user id for screens: pending, null (signed out) or the id. */
export function useUserId(auth: Auth): UserIdState {
  const [state, setState] = useState<UserIdState>(undefined);
  useEffect(() => {
    let active = true;
    let announced = false;
    const removeListener = auth.onChange((userId) => {
      announced = true;
      setState(userId);
    });
    auth.getUserId().then(
      (userId) => {
        // An announcement since the read started is newer than what the read found.
        if (active && !announced) setState(userId);
      },
      () => {
        if (active && !announced) setState(null);
      },
    );
    return () => {
      active = false;
      removeListener();
    };
  }, [auth]);
  return state;
}
