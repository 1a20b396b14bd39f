import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { useMessageBar } from '../../components/MessageBar';
import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import { textForm, valueOf, type JsonObject } from '../../models/json';
import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import type { ApiService } from '../../services/apiService';
import { useApi } from '../../services/ApiContext';
import { StorageService } from '../../services/storageService';
import { colors, spacing } from '../../theme';
import { errorText, isSuccess, replyMessage } from '../auth/replies';
import { useMember } from '../home/MemberContext';
import { AddPhotoSheet } from './components/AddPhotoSheet';
import { Panel } from './components/Brand';
import { CompletionPanel } from './components/CompletionPanel';
import { DnaBadges } from './components/DnaBadge';
import { EntryRow, PreviewEntry } from './components/EntryRows';
import { GalleryPanel } from './components/GalleryPanel';
import { PortraitPreviewDialog } from './components/PortraitPreviewDialog';
import { ProfileCard } from './components/ProfileCard';
import { ProfilingSheet } from './components/ProfilingSheet';
import { PublicPreviewSheet } from './components/PublicPreviewSheet';
import { SignOutDialog } from './components/SignOutDialog';
import { TrustPanel } from './components/TrustPanel';
import { profileBadges } from './dna';
import { pickPhoto, type PhotoSource } from './photoPicker';
import {
  cardAge,
  DEFAULT_BIO,
  galleryOf,
  lightboxPlan,
  mainPhoto,
  PHOTO_LIMIT,
  saveBody,
  trustState,
  type ProfilingAnswers,
} from './profileRules';

export type UserProfileScreenProps = {
  user: UserModel;
  onRefresh: () => Promise<void>;
};

type Portrait = { key: number; photo: string; source: PhotoSource };

/**
 * The member's own page, the profile tab: completion, the card, the public preview, photos,
 * dating DNA, the trust levels, the wallet and sign-out. It shows the record the shell hands
 * it, or a fresher one it fetched itself after a change.
 */
export function UserProfileScreen({ user, onRefresh }: UserProfileScreenProps) {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const { setUser } = useMember();
  const messages = useMessageBar();
  const isShown = useStillShown();
  const saveOnce = useSingleSend();

  const [shownUser, setShownUser] = useState(user);
  // A new record object from the shell replaces the one shown, even with the same content.
  const [givenUser, setGivenUser] = useState(user);
  if (user !== givenUser) {
    setGivenUser(user);
    setShownUser(user);
  }
  const latestUser = useRef(shownUser);
  useEffect(() => {
    latestUser.current = shownUser;
  });

  const [isSaving, setIsSaving] = useState(false);
  const [profilingOpen, setProfilingOpen] = useState(false);
  const profilingOpening = useRef(0);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [addPhotoOpen, setAddPhotoOpen] = useState(false);
  const [portrait, setPortrait] = useState<Portrait | null>(null);
  const portraitKey = useRef(0);
  const [signOutOpen, setSignOutOpen] = useState(false);
  // Sheets are mounted from their first opening on, so the tab costs nothing until then.
  const profilingMounted = useOnceTrue(profilingOpen);
  const previewMounted = useOnceTrue(previewOpen);
  const addPhotoMounted = useOnceTrue(addPhotoOpen);

  const profile = shownUser.profile;
  const percent = profile ? profile.completionPercent : 65;
  const trust = trustState(shownUser);
  const gallery = galleryOf(shownUser);
  const main = mainPhoto(shownUser);

  const openProfilingSheet = () => {
    profilingOpening.current += 1;
    setProfilingOpen(true);
  };
  const showPublicProfilePreview = () => setPreviewOpen(true);
  const openVerification = () => navigation.push('VerificationCenter');

  /** Both refreshes after an accepted change: the shell's in the background, then our own. */
  async function takeFreshRecord() {
    void onRefresh();
    const fresh = await api.getMe();
    if (fresh && isShown()) setShownUser(fresh);
  }

  async function saveProfile(answers: ProfilingAnswers, localScore: number) {
    const opening = profilingOpening.current;
    setIsSaving(true);
    try {
      const reply = await api.updateProfile(saveBody(answers));
      if (isSuccess(reply)) {
        // Closes the sheet this save came from, not one opened again meanwhile.
        if (isShown() && profilingOpening.current === opening) setProfilingOpen(false);
        await takeFreshRecord();
        if (isShown()) {
          const score = completionText(reply) ?? String(localScore);
          messages.show(`Profile updated! Score is now ${score}%`);
        }
      } else if (isShown()) {
        messages.show(replyMessage(reply) ?? 'Failed to update profile');
      }
    } catch (error) {
      if (isShown()) messages.show(`Error saving profile: ${errorText(error)}`);
    } finally {
      if (isShown()) setIsSaving(false);
    }
  }

  async function pickAndUploadPhoto(source: PhotoSource) {
    try {
      const photo = await pickPhoto({ source, maxWidth: 1200, maxHeight: 1600, quality: 88 });
      if (photo === undefined || !isShown()) return;
      portraitKey.current += 1;
      setPortrait({ key: portraitKey.current, photo, source });
    } catch (error) {
      if (isShown()) messages.show(`Could not access camera/photos: ${errorText(error)}`);
    }
  }

  async function addPhoto(photo: string) {
    if (galleryOf(latestUser.current).length >= PHOTO_LIMIT) {
      messages.show('Maximum 6 photos allowed in gallery.');
      return;
    }
    const reply = await api.uploadGalleryPhoto(photo);
    if (isSuccess(reply)) {
      await takeFreshRecord();
      if (isShown()) messages.show(replyMessage(reply) ?? 'Photo added to gallery!');
    } else if (isShown()) {
      messages.show(replyMessage(reply) ?? 'Failed to upload photo.');
    }
  }

  async function removePhoto(index: number) {
    const reply = await api.deleteGalleryPhoto(index);
    if (!isSuccess(reply)) return;
    await takeFreshRecord();
    if (isShown()) messages.show('Photo removed from gallery.');
  }

  async function setMainAvatar(index: number, url: string) {
    const reply = await api.setAsMainAvatar(index, url);
    if (!isSuccess(reply)) return;
    await takeFreshRecord();
    if (isShown()) messages.show(replyMessage(reply) ?? 'Primary profile photo updated!');
  }

  function showPhotoLightbox(url: string, options: { index?: number; isPrimary?: boolean }) {
    const plan = lightboxPlan(shownUser, url, options);
    // The viewer's actions name a photo; its place in the gallery is looked up when chosen.
    const galleryIndex = (photo: string | undefined) =>
      photo === undefined ? -1 : galleryOf(latestUser.current).indexOf(photo);
    PhotoPreviewDialog.show(plan.photos, plan.title, {
      initialIndex: plan.initialIndex,
      canSetMain: true,
      mainPhotoIndex: plan.mainPhotoIndex,
      onSetMain: (_position, photo) => {
        const index = galleryIndex(photo);
        if (index >= 0) void setMainAvatar(index, photo);
      },
      onDelete: (position) => {
        const index = galleryIndex(plan.photos[position]);
        if (index >= 0) void removePhoto(index);
      },
    });
  }

  async function answerSignOut(yes: boolean) {
    setSignOutOpen(false);
    if (!yes) return;
    forgetToken(api);
    try {
      await StorageService.clearAll();
    } catch (error) {
      console.log(`clearAll error: ${String(error)}`);
    }
    if (!isShown()) return;
    setUser(null);
    navigation.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <CompletionPanel percent={percent} onEdit={openProfilingSheet} />

        <ProfileCard
          photo={main}
          name={shownUser.name}
          age={cardAge(profile)}
          city={profile ? profile.city : 'Kampala'}
          bio={profile ? profile.bio : DEFAULT_BIO}
          isStudent={profile?.isStudent ?? false}
          onOpenPhoto={() => showPhotoLightbox(main, { isPrimary: true })}
          onEdit={openProfilingSheet}
        />

        <PreviewEntry onPress={showPublicProfilePreview} />

        <GalleryPanel
          mainPhoto={main}
          gallery={gallery}
          onPreview={showPublicProfilePreview}
          onOpenMain={() => showPhotoLightbox(main, { isPrimary: true })}
          onOpenPhoto={(url, index) => showPhotoLightbox(url, { index })}
          onRemove={(index) => void removePhoto(index)}
          onSetMain={(index, url) => void setMainAvatar(index, url)}
          onAdd={() => setAddPhotoOpen(true)}
        />

        <Panel>
          <View style={styles.dnaHeader}>
            <Text style={styles.dnaTitle}>Your Lifestyle & Dating DNA</Text>
            <IconButton
              icon="edit"
              tooltip="Edit Dating DNA"
              color={colors.primarySoft}
              size={20}
              onPress={openProfilingSheet}
            />
          </View>
          <DnaBadges badges={profileBadges(profile)} />
        </Panel>

        <TrustPanel
          trust={trust}
          onVerify={openVerification}
          onSafety={() => navigation.push('KampalaSafety')}
        />

        <EntryRow
          icon="monetization-on"
          iconColor={colors.warning}
          title="Invite Friends & MoMo Wallet"
          subtitle="Earn 20% Mobile Money rewards on subscriptions"
          onPress={() => navigation.push('AgentWallet')}
        />

        <EntryRow
          icon="logout"
          iconColor={colors.alert}
          title="Log Out of Account"
          titleColor={colors.alert}
          subtitle={`Signed in as ${shownUser.phone}`}
          onPress={() => setSignOutOpen(true)}
        />
      </ScrollView>

      {profilingMounted && (
        <ProfilingSheet
          visible={profilingOpen}
          profile={profile}
          isSaving={isSaving}
          onClose={() => setProfilingOpen(false)}
          onSave={(answers, score) => void saveOnce(() => saveProfile(answers, score))}
        />
      )}
      {previewMounted && (
        <PublicPreviewSheet
          visible={previewOpen}
          user={shownUser}
          onClose={() => setPreviewOpen(false)}
        />
      )}
      {addPhotoMounted && (
        <AddPhotoSheet
          visible={addPhotoOpen}
          onClose={() => setAddPhotoOpen(false)}
          onPick={(source) => {
            setAddPhotoOpen(false);
            void pickAndUploadPhoto(source);
          }}
        />
      )}
      {portrait && (
        <PortraitPreviewDialog
          key={portrait.key}
          photo={portrait.photo}
          onClose={() => setPortrait(null)}
          onRetake={() => {
            setPortrait(null);
            void pickAndUploadPhoto(portrait.source);
          }}
          onUpload={addPhoto}
        />
      )}
      <SignOutDialog visible={signOutOpen} onAnswer={(yes) => void answerSignOut(yes)} />
    </View>
  );
}

/**
 * The client forgets the token at once, so nothing sent from now on carries it: a later
 * sign-in whose reply holds no token must not reach the member who signed out.
 */
function forgetToken(client: ApiService): void {
  client.token = undefined;
}

/** The server's new score as text, when the reply carries one. */
function completionText(reply: JsonObject): string | undefined {
  const value = valueOf(reply, 'completion_percent');
  return value === undefined ? undefined : textForm(value);
}

/** True from the first time `value` is true on. */
function useOnceTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl * 2 },
  dnaHeader: { flexDirection: 'row', alignItems: 'center', marginVertical: -spacing.sm },
  dnaTitle: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '800' },
});
