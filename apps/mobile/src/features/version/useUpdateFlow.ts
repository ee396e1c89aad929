import { useEffect, useReducer, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { useMountedRef } from '@/components/useMountedRef';
import { errorText } from '@/lib/api/errors';
import {
  install,
  startDownload,
  UpdateError,
  type InstallerDeps,
  type UpdateDownload,
} from '@/lib/update/download';
import {
  compare,
  fetchUpdateInfo,
  installedVersionCode,
  type SiteFetch,
  type UpdateInfo,
} from '@/lib/update/info';
import { BROWSER_FALLBACK_MESSAGE } from '@/lib/update/messages';
import { initialState, reduce } from '@/lib/update/state';
import { useServices } from '@/services/context';

import { throttleProgress } from './progress';
import { VERSION_TEXTS } from './texts';

// Read at call time, so the request goes through whatever fetch the platform has then.
const platformFetch: SiteFetch = (url, init) => fetch(url, init);

/**
 * The version screen's update: check, download with progress, then install. Leaving the screen
 * cancels a running download; a check simply runs out on its own time-out.
 */
export function useUpdateFlow(makeInstallerDeps: () => InstallerDeps) {
  const { siteBaseUrl } = useServices().config;
  const [state, dispatch] = useReducer(reduce, initialState);
  // Without a cache directory the screen still checks, but cannot download or install.
  const [deps] = useState(() => {
    try {
      return makeInstallerDeps();
    } catch {
      return null;
    }
  });
  const [versionCode] = useState(installedVersionCode);
  const running = useRef<UpdateDownload | null>(null);
  const isChecking = useRef(false);
  const isInstalling = useRef(false);
  const isMounted = useMountedRef();

  useEffect(() => {
    return () => {
      const download = running.current;
      running.current = null;
      download?.cancel().catch((error: unknown) => {
        console.warn(`update cancel failed: ${errorText(error)}`);
      });
    };
  }, []);

  async function check() {
    if (isChecking.current) return;
    isChecking.current = true;
    dispatch({ type: 'check' });
    try {
      const info = await fetchUpdateInfo(siteBaseUrl, { fetch: platformFetch, now: Date.now });
      dispatch({ type: 'checked', result: compare(versionCode, info), info });
    } catch (error) {
      console.warn(`update check failed: ${errorText(error)}`);
      dispatch({ type: 'checkFailed' });
    } finally {
      isChecking.current = false;
    }
  }

  async function installPackage(uri: string, info: UpdateInfo) {
    if (!deps || isInstalling.current) return;
    isInstalling.current = true;
    try {
      const opened = await install(uri, info, siteBaseUrl, deps);
      if (opened === 'browser' && isMounted.current) Alert.alert(BROWSER_FALLBACK_MESSAGE);
    } catch (error) {
      // The state stays "downloaded", so "安装" can be tried again.
      console.warn(`install failed: ${errorText(error)}`);
      if (isMounted.current) {
        Alert.alert(VERSION_TEXTS.installFailedTitle, VERSION_TEXTS.installFailedMessage);
      }
    } finally {
      isInstalling.current = false;
    }
  }

  function download() {
    const info = state.kind === 'newer' || state.kind === 'error' ? state.info : null;
    // A second press before the redraw finds the first download running.
    if (!deps || !info || running.current) return;
    const progress = throttleProgress((written, total) =>
      dispatch({ type: 'progress', written, total }),
    );
    dispatch({ type: 'download' });
    const current = startDownload(info, siteBaseUrl, deps, progress.push);
    running.current = current;
    const forget = () => {
      progress.stop();
      // A late end of an older download must not drop a newer one.
      if (running.current === current) running.current = null;
    };
    current.done.then(
      (uri) => {
        forget();
        if (!isMounted.current) return;
        dispatch({ type: 'downloaded', uri });
        void installPackage(uri, info);
      },
      (error: unknown) => {
        forget();
        if (!(error instanceof UpdateError)) {
          console.warn(`update download failed: ${errorText(error)}`);
        }
        dispatch({
          type: 'downloadFailed',
          code: error instanceof UpdateError ? error.code : 'download_failed',
        });
      },
    );
  }

  function cancel() {
    running.current?.cancel().catch((error: unknown) => {
      console.warn(`update cancel failed: ${errorText(error)}`);
    });
  }

  function installDownloaded() {
    if (state.kind === 'downloaded') void installPackage(state.uri, state.info);
  }

  return { state, check, download, cancel, install: installDownloaded };
}
