/*
 * Draws one state of the update flow at a time: `useUpdateFlow` holds the state and the actions,
 * and this screen picks the status text and the buttons that fit. The usual path is idle,
 * checking, newer, downloading, downloaded, with "current" and "error" as the other ends. An error
 * leads back to one of two places, depending on whether it still carries the info of an offer.
 * Progress is left to the bar for screen readers, while the other statuses are spoken through a
 * live region that stays mounted.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAnnouncement } from '@/components/announce';
import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, font, radius, space } from '@/components/theme';
import type { InstallerDeps } from '@/lib/update/download';
import { installedVersionName } from '@/lib/update/info';
import { DOWNLOADED_MESSAGE, formatMegabytes } from '@/lib/update/messages';
import { nativeInstallerDeps } from '@/lib/update/nativeInstaller';
import type { UpdateState } from '@/lib/update/state';

import { downloadPercent } from './progress';
import { downloadingText, newerText, VERSION_TEXTS } from './texts';
import { useUpdateFlow } from './useUpdateFlow';

export interface VersionScreenProps {
  /** The device's files, transfer and installer; tests hand in a fake. */
  makeInstallerDeps?: () => InstallerDeps;
}

/**
 * Gives the view for a state, or nothing while idle or checking, when the button alone says what
 * goes on. The switch has no default, so a new kind of state needs a case here and a decision in
 * `hasStatus`.
 */
function Status({ state }: { state: UpdateState }) {
  switch (state.kind) {
    case 'idle':
    case 'checking':
      return null;
    case 'current':
      return <Text style={styles.status}>{VERSION_TEXTS.current}</Text>;
    case 'newer':
      return (
        <Text style={styles.status}>
          {newerText(state.info.version, formatMegabytes(state.info.bytes))}
        </Text>
      );
    case 'downloading': {
      // One number feeds the bar's width, its accessibility value and the text, so the three
      // cannot differ. For 1 of 200 bytes it is 1.
      const percent = downloadPercent(state.written, state.total);
      return (
        <View style={styles.progress}>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          <Text style={styles.status}>{downloadingText(percent)}</Text>
        </View>
      );
    }
    case 'downloaded':
      return <Text style={styles.status}>{DOWNLOADED_MESSAGE}</Text>;
    case 'error':
      // The message comes with the state, so a failed check and a failed download share this case.
      return <Text style={[styles.status, styles.error]}>{state.message}</Text>;
  }
}

/**
 * Has to name the same two kinds for which `Status` returns null; otherwise the empty box gets a
 * margin or a text goes without one.
 */
function hasStatus(state: UpdateState): boolean {
  return state.kind !== 'idle' && state.kind !== 'checking';
}

/** The installed version, and the in-app update: nothing is fetched until the user asks. */
export function VersionScreen({ makeInstallerDeps = nativeInstallerDeps }: VersionScreenProps) {
  // Takes the function rather than its result, so tests can supply their own files, transfer and
  // installer.
  const update = useUpdateFlow(makeInstallerDeps);
  const { state } = update;
  // An error without info comes from the check, before there was an offer, so the way on is to
  // check again.
  const canCheck =
    state.kind === 'idle' || state.kind === 'current' || (state.kind === 'error' && !state.info);
  // An error that kept its info comes from a download: the offer still holds and can be fetched
  // again without a new check. The two error cases exclude each other, so one button shows.
  const canDownload = state.kind === 'newer' || (state.kind === 'error' && state.info !== null);
  const isDownloading = state.kind === 'downloading';
  // The start of a download is said once; its progress is the bar's value.
  useAnnouncement(isDownloading ? downloadingText(0) : null);

  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title={VERSION_TEXTS.title} />
      <View style={styles.body}>
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.badge}
        >
          <Icon name="phone-portrait-outline" size={36} color={colors.accent} />
        </View>
        <View style={styles.about}>
          <Text style={styles.name}>
            {VERSION_TEXTS.appName}
            {installedVersionName() ?? VERSION_TEXTS.noVersionName}
          </Text>
          {/* There from the start, so that the first status is announced too; quiet while the
              percentage ticks, which the progress bar reports. */}
          <View
            accessibilityLiveRegion={isDownloading ? 'none' : 'polite'}
            style={[styles.statusBox, hasStatus(state) && styles.statusShown]}
          >
            <Status state={state} />
          </View>
        </View>
      </View>
      <View style={styles.buttons}>
        {canCheck ? (
          <Button kind="accent" title={VERSION_TEXTS.check} onPress={update.check} />
        ) : null}
        {state.kind === 'checking' ? (
          <Button kind="accent" title={VERSION_TEXTS.checking} disabled busy />
        ) : null}
        {canDownload ? (
          <Button kind="accent" title={VERSION_TEXTS.download} onPress={update.download} />
        ) : null}
        {state.kind === 'downloading' ? (
          <Button kind="secondary" title={VERSION_TEXTS.cancel} onPress={update.cancel} />
        ) : null}
        {state.kind === 'downloaded' ? (
          <Button kind="accent" title={VERSION_TEXTS.install} onPress={update.install} />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * `statusShown` adds its margin only with a status, so the empty live region takes no room under
 * the name. `track` hides its overflow so that the square-ended `fill` is cut to the rounded
 * shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.block,
    paddingHorizontal: space.side * 1.5,
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  about: { alignSelf: 'stretch', alignItems: 'center' },
  name: { fontSize: font.cardTitle, fontWeight: '600', color: colors.text },
  statusBox: { alignSelf: 'stretch', alignItems: 'center' },
  statusShown: { marginTop: space.block },
  status: { fontSize: font.body, color: colors.textSecondary, textAlign: 'center' },
  error: { color: colors.danger },
  progress: { alignSelf: 'stretch', alignItems: 'center', gap: space.gap },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
  buttons: { gap: space.gap, paddingHorizontal: space.side * 1.5, paddingBottom: space.side },
});
