/*
 * Draws the top bar of the progress screen: a title with a settings button, and under it the
 * user's picture and name with a link to the profile. The user controller is handed down whole and
 * read only inside the user row, the one observer here. The picture comes from a cached download,
 * and the app icon takes its place when there is no URL, while the download runs and after it
 * fails. The bar's height is worked out apart from its layout, so a change to one needs a change
 * to the other.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import type { UserController } from '@/controllers/UserController';
import { toNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { Image } from '@/platform/ui/image';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';
import { h, r } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles, TextStyles } from '@/theme/textStyles';

const SETTINGS = new SvgGenImage('assets/icons/progress/settings.svg');
const RIGHT_ARROW = new SvgGenImage('assets/icons/progress/right_arrow.svg');
const APP_ICON = new SvgGenImage('assets/icons/app_icon.svg');

/** The app bar's height without the status bar, in layout units. */
export function progressAppBarHeight(): number {
  // This comes to h(52) + r(84). The 48 is the picture's size in the user row, and the two 16s
  // match the gap between the rows and the bottom padding, so resizing any of these means updating
  // this sum.
  return h(16 + 20 + 16) + r(36 + 48);
}

function AppIcon({ size }: { size: number }) {
  return <View testID="progress-avatar-icon">{APP_ICON.svg({ width: size, height: size })}</View>;
}

function DownloadedPicture({ url, size }: { url: string; size: number }) {
  const load = useCachedImageUri(url, WorkoutNetworkImageCacheManager);
  // Once set, this stays true for as long as the component is mounted. The caller keys the
  // component by URL, so a new picture address mounts a fresh one and gets its own attempt.
  const [failed, setFailed] = useState(false);
  // While it loads and when it fails, the app icon stands in.
  if (load.state !== 'ready' || failed) return <AppIcon size={size} />;
  return (
    <Image
      source={{ uri: load.uri }}
      contentFit="cover"
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID="progress-avatar-image"
    />
  );
}

const UserRow = observer(function UserRow({ users }: { users: UserController }) {
  // Reading the user inside the observer lets MobX redraw this row when an observable value read
  // here changes; reading it in the parent, which is no observer, would lose that.
  const user = users.user;
  // A missing URL becomes an empty string, so the one trim check below covers null, empty and
  // blank addresses, and no download starts for them.
  const url = user.profilePictureUrl ?? '';
  const size = r(48);
  return (
    <View style={styles.row}>
      <View style={styles.user}>
        {url.trim() === '' ? <AppIcon size={size} /> : <DownloadedPicture key={url} url={url} size={size} />}
        <View style={styles.name}>
          <AutoSizeText style={HeaderTextStyles.h4Semibold} maxLines={2} testID="progress-user-name">
            {user.name}
          </AutoSizeText>
        </View>
      </View>
      <Pressable
        role="link"
        onPress={() => toNamed('/profile')}
        style={styles.edit}
        testID="progress-edit-profile"
        hitSlop={8}
      >
        <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>
          {translate('progress_screen.edit_profile')}
        </AppText>
        {RIGHT_ARROW.svg({ width: r(16), height: r(16) })}
      </Pressable>
    </View>
  );
});

export function ProgressAppBar({ users }: { users: UserController }) {
  return (
    <CustomRoundedAppBar height={progressAppBarHeight()} bottomPadding={h(16)} testID="progress-app-bar">
      <View style={styles.row}>
        <View style={styles.title}>
          <AutoSizeText style={TextStyles.appbarTitle} maxLines={1}>
            {translate('progress_screen.progress')}
          </AutoSizeText>
        </View>
        <Pressable
          role="link"
          aria-label="settings"
          onPress={() => toNamed('/settings')}
          testID="progress-settings"
          hitSlop={8}
        >
          {SETTINGS.svg({ width: r(28), height: r(28) })}
        </Pressable>
      </View>
      <View style={{ height: h(16) }} />
      <UserRow users={users} />
    </CustomRoundedAppBar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1 },
  user: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  name: { flex: 1 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { color: AppColors.gray },
});
