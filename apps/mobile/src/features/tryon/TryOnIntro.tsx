/*
 * Explains the camera, microphone and daily time before the live screen opens. On mount it asks
 * for the voice flag and shows a spinner until the answer decides which points and which note
 * appear. "继续" first stores the seen mark and then calls `openTryOn`, in that order, because the
 * open depends on the mark. A ref and a state value both track a running open: the ref blocks a
 * second start, the state draws the button as busy.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { routeParam } from '@/components/routeParam';
import { colors, font, radius, space } from '@/components/theme';
import { useStillHere } from '@/components/useStillHere';
import { LOADING_LABEL } from '@/components/ListStates';
import { asyncStorageKv } from '@/lib/auth/kv';
import { INTRO_SEEN_KEY, openTryOn } from '@/lib/tryon/entry';
import { voiceEnabled } from '@/lib/tryon/voice';
import { useServices } from '@/services/context';

import { INTRO_POINTS, INTRO_TEXTS } from './introPoints';

/** The one-time explanation before the first live try-on; `look` is passed on unchanged. */
export function TryOnIntro() {
  const { api } = useServices();
  const router = useRouter();
  const navigation = useNavigation();
  // Handed to `openTryOn`, whose answer may come after the user has gone back; the screen they are
  // on by then must stay.
  const isStillHere = useStillHere();
  // The param may be a string or, when the link repeats it, an array; one look or none comes out.
  const look = routeParam(useLocalSearchParams<{ look?: string | string[] }>().look);
  // Null until the flag arrives, which keeps "not known yet" apart from "off" and selects the
  // spinner.
  const [voice, setVoice] = useState<boolean | null>(null);
  const [isOpening, setIsOpening] = useState(false);
  // A ref because it changes at once: two taps before the next render would both still read
  // `isOpening` as false.
  const inFlight = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or for an earlier `api`,
    // sets nothing.
    let active = true;
    void voiceEnabled(api).then((on) => {
      if (active) setVoice(on);
    });
    return () => {
      active = false;
    };
  }, [api]);

  // An open that pushed another intro (the mark was not stored) leaves this one below it:
  // coming back to it makes "继续" usable again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        inFlight.current = false;
        setIsOpening(false);
      }),
    [navigation],
  );

  async function next() {
    // Nothing is awaited between this check and the next line, so two calls cannot both get
    // through.
    if (inFlight.current) return;
    inFlight.current = true;
    setIsOpening(true);
    try {
      // Without the mark the intro simply shows again next time.
      await asyncStorageKv.set(INTRO_SEEN_KEY, '1').catch((error: unknown) => {
        // Caught here and not by the outer `catch`, so a failed write does not stop the open
        // below.
        console.warn('intro mark write failed: ', error);
      });
      // On success the live screen takes this one's place.
      if (await openTryOn(asyncStorageKv, 'replace', look, isStillHere)) return;
    } catch (error) {
      console.warn('open try-on failed: ', error);
    }
    // Reached when the open returned false, as when offline, or threw. After a success the button
    // stays busy until this screen is replaced or gets focus again.
    inFlight.current = false;
    setIsOpening(false);
  }

  // While `voice` is null this leaves out the voice points, but the spinner is drawn then and the
  // list is not used.
  const points = INTRO_POINTS.filter((point) => voice === true || !point.needsVoice);

  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {INTRO_TEXTS.title}
        </Text>
        {voice === null ? (
          <ActivityIndicator
            accessibilityLabel={LOADING_LABEL}
            color={colors.textSecondary}
            style={styles.spinner}
          />
        ) : (
          <>
            {points.map((point) => (
              <View key={point.title} style={styles.point}>
                <View style={styles.badge}>
                  <Icon name={point.icon} size={22} color={colors.accent} />
                </View>
                <View style={styles.pointText}>
                  <Text style={styles.pointTitle}>{point.title}</Text>
                  <Text style={styles.pointBody}>{point.text}</Text>
                </View>
              </View>
            ))}
            <Text style={styles.note}>
              {voice ? INTRO_TEXTS.noteWithVoice : INTRO_TEXTS.noteCameraOnly}
            </Text>
          </>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          kind="accent"
          title={INTRO_TEXTS.next}
          disabled={isOpening}
          busy={isOpening}
          onPress={next}
        />
        <Button kind="secondary" title={INTRO_TEXTS.later} onPress={() => router.back()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: space.side * 1.5, paddingTop: space.side * 2, gap: space.side },
  title: { fontSize: font.title, fontWeight: '700', color: colors.text, marginBottom: space.gap },
  spinner: { marginTop: space.side * 2 },
  point: { flexDirection: 'row', gap: space.block, alignItems: 'flex-start' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointText: { flex: 1, gap: 4 },
  pointTitle: { fontSize: font.cardTitle, fontWeight: '600', color: colors.text },
  pointBody: { fontSize: font.body, lineHeight: 22, color: colors.textSecondary },
  note: { fontSize: font.caption, color: colors.textMuted, marginTop: space.gap },
  buttons: { gap: space.gap, paddingHorizontal: space.side * 1.5, paddingBottom: space.side },
});
