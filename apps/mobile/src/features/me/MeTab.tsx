/*
 * Shows the profile header, the settings rows and the sheets they open. `useMeData` holds the
 * profile and the outfit count and loads them on each focus; the avatar change and the name and
 * style sheets hand their new profile back through the same `setProfile`, so header and rows are
 * redrawn from one value. The single `sheet` state names the open sheet, so at most one is
 * visible. Outfits, body photos, the try-on introduction and the version are separate routes.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertActionFailure, confirmDestructive } from '@/components/alerts';
import { Button } from '@/components/Button';
import { ListRow } from '@/components/ListRow';
import { OptionSheet, type SheetOption } from '@/components/OptionSheet';
import { colors, font, space } from '@/components/theme';
import { DisplayNameSheet } from '@/features/profile/DisplayNameSheet';
import { StylePreferencesSheet } from '@/features/profile/StylePreferencesSheet';
import { createOutfitApi } from '@/lib/outfits/api';
import type { Profile } from '@/lib/profile/types';
import { installedVersionName } from '@/lib/update/info';
import { useServices } from '@/services/context';
import { useWardrobe } from '@/services/useWardrobe';

import { AvatarButton } from './AvatarButton';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { countsLine, ME_TEXTS } from './texts';
import { useAvatarChange } from './useAvatarChange';
import { useMeData } from './useMeData';

/**
 * Null means no sheet is open.
 */
type OpenSheet = 'name' | 'style' | 'password' | 'avatar' | null;

/** The "我的" tab: the profile with its avatar and counts, the settings rows and sign-out. */
export function MeTab() {
  const { api, signOut } = useServices();
  // Must keep its identity between renders: `useMeData` builds `load` from it and the focus effect
  // depends on `load`. A new object per render would start a load on each render, and each answer
  // would render again.
  const outfitApi = useMemo(() => createOutfitApi(api), [api]);
  const router = useRouter();
  const wardrobe = useWardrobe();
  const me = useMeData(api, outfitApi);
  // A failed reload keeps the profile already held, so `loadFailed` matters to the rows only while
  // `profile` is null.
  const { profile, loadFailed, setProfile } = me;
  // Its new profile goes straight into the state of `useMeData`, so the picture changes without
  // another load.
  const avatar = useAvatarChange(api, setProfile);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Closes whatever is open; for dismissals by the user, where the visible sheet is the one meant.
  const closeSheet = useCallback(() => setSheet(null), []);
  // A save or password change may succeed after the user moved on: it closes its own sheet
  // only, and leaves alone a sheet opened since.
  const closeOwn = useCallback(
    (own: OpenSheet) => setSheet((open) => (open === own ? null : open)),
    [],
  );
  // The password sheet has one `onClose` for both a cancel and a late success, so it gets the
  // version that closes only itself. With "name" open when the password answer arrives, the name
  // sheet stays.
  const closePassword = useCallback(() => closeOwn('password'), [closeOwn]);

  const { load } = me;
  // Runs on each focus, so counts changed on another screen are fetched anew on return. `load`
  // returns nothing, as the effect would take a returned value for its cleanup.
  useFocusEffect(load);

  // Only garments with status "ready" count, and null stands for "not known yet" rather than zero.
  // With 5 garments of which 3 are ready and no outfit count so far, the line reads "衣橱里有 3 件衣服".
  const garmentCount = wardrobe.loaded
    ? wardrobe.garments.filter((garment) => garment.status === 'ready').length
    : null;
  const counts = countsLine(garmentCount, me.outfitCount);
  // `||` and not `??`, so an empty name is shown as unnamed just like a null one.
  const name = profile === null ? ME_TEXTS.noProfile : profile.display_name || ME_TEXTS.unnamed;

  // The name and preference rows: editable with a profile, a retry after a failed load.
  const profileRow = (open: OpenSheet) => ({
    placeholder: profile ? ME_TEXTS.empty : loadFailed ? ME_TEXTS.loadFailed : ME_TEXTS.loading,
    onPress: profile ? () => setSheet(open) : loadFailed ? me.loadProfile : undefined,
  });

  // A late save still shows the saved profile.
  const onSaved = (saved: 'name' | 'style') => (next: Profile) => {
    // Comes without a check of which sheet is open: the saved data is valid even if the user has
    // closed the sheet, and only the closing below depends on it.
    setProfile(next);
    closeOwn(saved);
  };

  // Rebuilt on each render so that the remove choice is there only while the profile has a
  // picture. `changeAvatar` catches its own failures, which is why its promise can be dropped with
  // `void`.
  const avatarOptions: SheetOption[] = [
    { label: ME_TEXTS.takePhoto, onPress: () => void avatar.changeAvatar('camera') },
    { label: ME_TEXTS.fromLibrary, onPress: () => void avatar.changeAvatar('library') },
    ...(profile?.avatar_url
      ? [
          {
            label: ME_TEXTS.removeAvatar,
            destructive: true,
            // The change starts only in the last callback, after the user has confirmed.
            onPress: () =>
              confirmDestructive(
                ME_TEXTS.removeAvatarTitle,
                '',
                ME_TEXTS.removeAvatarConfirm,
                () => void avatar.changeAvatar('remove'),
              ),
          },
        ]
      : []),
  ];

  const askSignOut = () =>
    confirmDestructive(ME_TEXTS.signOutTitle, '', ME_TEXTS.signOut, () => {
      // Nothing waits for this promise, so a failed sign-out has to be caught here to reach the
      // user.
      signOut().catch(alertActionFailure);
    });

  // All four sheets stay mounted and only their `visible` changes. A save can therefore finish
  // after its sheet was closed, and a sheet must clear old input itself when it opens again.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {ME_TEXTS.title}
        </Text>
        <View style={styles.header}>
          <AvatarButton
            profile={profile}
            isBusy={avatar.isBusy}
            onPress={() => setSheet('avatar')}
          />
          <View style={styles.headerText}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {counts !== null ? <Text style={styles.counts}>{counts}</Text> : null}
          </View>
        </View>

        <View>
          <ListRow label={ME_TEXTS.name} value={profile?.display_name} {...profileRow('name')} />
          <ListRow
            label={ME_TEXTS.stylePreferences}
            value={profile?.style_preferences}
            {...profileRow('style')}
          />
          <ListRow
            label={ME_TEXTS.changePassword}
            placeholder=""
            onPress={() => setSheet('password')}
          />
          <ListRow
            label={ME_TEXTS.outfits}
            placeholder=""
            onPress={() => router.push('/outfits')}
          />
          <ListRow
            label={ME_TEXTS.bodyPhotos}
            placeholder=""
            onPress={() => router.push('/body-photos')}
          />
          <ListRow
            label={ME_TEXTS.tryOnIntro}
            placeholder=""
            onPress={() => router.push('/tryon-intro')}
          />
          <ListRow
            label={ME_TEXTS.version}
            value={installedVersionName() ?? ME_TEXTS.noVersion}
            onPress={() => router.push('/version')}
          />
        </View>

        <Button
          title={ME_TEXTS.signOut}
          kind="secondary"
          textColor={colors.danger}
          onPress={askSignOut}
          style={styles.signOut}
        />
      </ScrollView>

      <OptionSheet
        visible={sheet === 'avatar'}
        title={ME_TEXTS.changeAvatar}
        options={avatarOptions}
        onClose={closeSheet}
      />
      <DisplayNameSheet
        visible={sheet === 'name'}
        initial={profile?.display_name ?? null}
        onClose={closeSheet}
        onSaved={onSaved('name')}
      />
      <StylePreferencesSheet
        visible={sheet === 'style'}
        initial={profile?.style_preferences ?? null}
        onClose={closeSheet}
        onSaved={onSaved('style')}
      />
      <ChangePasswordSheet visible={sheet === 'password'} onClose={closePassword} />
    </SafeAreaView>
  );
}

/**
 * `content` has no horizontal padding, so the rows get the full width; title, header and sign-out
 * button set their own side space. `paddingBottom` overrides the bottom half of `paddingVertical`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { gap: space.side, paddingVertical: space.block, paddingBottom: space.side * 2 },
  title: {
    paddingHorizontal: space.side,
    fontSize: font.title,
    fontWeight: '800',
    color: colors.text,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.side,
    paddingHorizontal: space.side,
  },
  headerText: { flex: 1, gap: 4 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  counts: { fontSize: font.caption, color: colors.textSecondary },
  signOut: { marginHorizontal: space.side, marginTop: space.block },
});
