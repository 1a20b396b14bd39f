/*
 * Renders the member's profile page and carries out the changes started from it: saving profiling
 * answers, adding, removing and promoting photos, and signing out. What it displays is worked out
 * from the user prop on each render, so no edited copy of the record is kept here. A profile or
 * photo change goes to the API first, then waits for refreshUser to bring the new record down as a
 * prop, and only then announces success. Those waits can outlast the screen or the record they
 * began with, so isShown guards later messages and state changes, and the latestUser ref supplies
 * the current gallery. Sheets and dialogs open from local state and hand the member's choice back
 * through callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { useMessageBar } from '../../components/MessageBar';
import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import { trustState, type UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import { pickPhoto, type PhotoSource } from '../../services/photoPicker';
import {
  deleteGalleryPhoto,
  setAsMainAvatar,
  updateProfile,
  uploadGalleryPhoto,
  type ProfilingAnswers,
} from '../../state/api/profile';
import { errorText, problemText } from '../../state/outcome';
import { useSession } from '../../state/session';
import { colors, spacing } from '../../theme';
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
import { RemovePhotoDialog } from './components/RemovePhotoDialog';
import { SignOutDialog } from './components/SignOutDialog';
import { TrustPanel } from './components/TrustPanel';
import { profileBadges } from './dna';
import {
  cardAge,
  DEFAULT_BIO,
  galleryOf,
  lightboxPlan,
  mainPhoto,
  PHOTO_LIMIT,
} from './profileRules';

export type UserProfileScreenProps = {
  /** The member record the shell holds; a fresher one arrives the same way. */
  user: UserModel;
  /** The shell's member refresh. The screen refreshes through the session, its one owner. */
  onRefresh?: () => Promise<void>;
};

/**
 * A picked photo waiting in the preview dialog. The source is kept with it so that a retake can go
 * back to the same place the photo came from.
 */
type Portrait = { key: number; photo: string; source: PhotoSource };

/**
 * The member's own page, the profile tab: completion, the card, the public preview, photos,
 * dating DNA, the trust levels, the wallet and sign-out. It shows the record the shell hands
 * it; after a change it has the session fetch the member again, which brings the fresh record.
 */
export function UserProfileScreen({ user }: UserProfileScreenProps) {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const { refreshUser, signOut } = useSession();
  const messages = useMessageBar();
  const isShown = useStillShown();
  const saveOnce = useSingleSend();

  // The record shown is always the one handed in; a step that waited reads the latest.
  const latestUser = useRef(user);
  // No dependency list, so the ref is updated after every committed render. Functions that waited
  // on a request still hold the user of the render they were created in; the ref is how they see a
  // record that arrived since.
  useEffect(() => {
    latestUser.current = user;
  });

  const [isSaving, setIsSaving] = useState(false);
  const [profilingOpen, setProfilingOpen] = useState(false);
  // Counts openings of the profiling sheet. It is a ref because a running save must read the
  // current number, and nothing on screen depends on it.
  const profilingOpening = useRef(0);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [addPhotoOpen, setAddPhotoOpen] = useState(false);
  const [portrait, setPortrait] = useState<Portrait | null>(null);
  // Source of the preview dialog's React key. Being a ref, it keeps counting after the portrait is
  // cleared, so a key is not reused while this screen is mounted.
  const portraitKey = useRef(0);
  const [signOutOpen, setSignOutOpen] = useState(false);
  // The gallery photo whose cross was tapped, while the screen asks whether to remove it.
  const [removing, setRemoving] = useState<number | null>(null);
  // Sheets are mounted from their first opening on, so the tab costs nothing until then.
  const profilingMounted = useOnceTrue(profilingOpen);
  // Once true this stays true, so closing the sheet only turns its visible prop off and leaves the
  // component mounted with its state.
  const previewMounted = useOnceTrue(previewOpen);
  const addPhotoMounted = useOnceTrue(addPhotoOpen);

  const profile = user.profile;
  // The 65 applies only when there is no profile at all. A profile whose completion is 0 still
  // shows 0, because the test is on the profile and not on the number.
  const percent = profile ? profile.completionPercent : 65;
  const trust = trustState(user);
  const gallery = galleryOf(user);
  const main = mainPhoto(user);

  const openProfilingSheet = () => {
    // Must happen on every opening, since saveProfile compares this number to tell whether the
    // sheet on screen is still the one it was started from.
    profilingOpening.current += 1;
    setProfilingOpen(true);
  };
  const showPublicProfilePreview = () => setPreviewOpen(true);
  const openVerification = () => navigation.push('VerificationCenter');

  // Sends the answers, then closes the sheet, refreshes the member and reports the score, in that
  // order. A save that is not done leaves the sheet open with the answers still in it, and the
  // message tells a refusal from other errors.
  async function saveProfile(answers: ProfilingAnswers, localScore: number) {
    // Read before the first wait. For example, a save begun in opening 1 finds the counter at 2 if
    // the member closed and reopened the sheet meanwhile, and so leaves the new one open.
    const opening = profilingOpening.current;
    setIsSaving(true);
    const outcome = await updateProfile(api, answers);
    if (outcome.kind === 'done') {
      // Closes the sheet this save came from, not one opened again meanwhile.
      if (isShown() && profilingOpening.current === opening) setProfilingOpen(false);
      // Not guarded by isShown: the session's record has to catch up with the stored profile even
      // if the member has left this screen.
      await refreshUser();
      if (isShown()) {
        // The score in the reply wins; the one computed by the sheet is used only when the reply
        // has none. With no completionText and a localScore of 80, the message ends in 80%.
        const score = outcome.value.completionText ?? String(localScore);
        messages.show(`Profile updated! Score is now ${score}%`);
      }
    } else if (isShown()) {
      messages.show(
        outcome.kind === 'refused'
          ? problemText(outcome, 'Failed to update profile')
          : `Error saving profile: ${outcome.detail}`,
      );
    }
    // Runs for failed saves as well, and after the refresh on a successful one, so the sheet stays
    // marked as saving until the whole sequence is over.
    if (isShown()) setIsSaving(false);
  }

  // Picks a photo and puts it in the preview dialog; nothing is uploaded until the member confirms
  // there, which calls addPhoto.
  async function pickAndUploadPhoto(source: PhotoSource) {
    try {
      const photo = await pickPhoto({ source, maxWidth: 1200, maxHeight: 1600, quality: 88 });
      // An undefined result means no photo came back, so this ends quietly without a message.
      if (photo === undefined || !isShown()) return;
      // A new key makes React mount a fresh dialog for each pick, so state from an earlier photo
      // cannot carry over, even if the same picture is chosen twice.
      portraitKey.current += 1;
      setPortrait({ key: portraitKey.current, photo, source });
    } catch (error) {
      if (isShown()) messages.show(`Could not access camera/photos: ${errorText(error)}`);
    }
  }

  async function addPhoto(photo: string) {
    // Counted from the latest record, because the gallery may have grown while the preview was
    // open. A gallery already at the limit is turned away before any request is sent.
    if (galleryOf(latestUser.current).length >= PHOTO_LIMIT) {
      messages.show('Maximum 6 photos allowed in gallery.');
      return;
    }
    const outcome = await uploadGalleryPhoto(api, photo);
    if (outcome.kind === 'done') {
      await refreshUser();
      if (isShown()) messages.show(outcome.value.message ?? 'Photo added to gallery!');
    } else if (isShown()) {
      messages.show(problemText(outcome, 'Failed to upload photo.'));
    }
  }

  // A refused removal or main-photo change says nothing and changes nothing.
  async function removePhoto(index: number) {
    const outcome = await deleteGalleryPhoto(api, index);
    if (outcome.kind !== 'done') return;
    await refreshUser();
    if (isShown()) messages.show('Photo removed from gallery.');
  }

  async function setMainAvatar(index: number, url: string) {
    const outcome = await setAsMainAvatar(api, index, url);
    if (outcome.kind !== 'done') return;
    await refreshUser();
    if (isShown()) messages.show(outcome.value.message ?? 'Primary profile photo updated!');
  }

  function answerRemove(remove: boolean) {
    // Null means no question is open, while 0 is the first gallery photo, so the check below
    // compares with null instead of testing for a truthy index.
    const index = removing;
    setRemoving(null);
    if (remove && index !== null) void removePhoto(index);
  }

  function showPhotoLightbox(url: string, options: { index?: number; isPrimary?: boolean }) {
    // The plan is fixed when the viewer opens and is not rebuilt if the record changes behind it,
    // which is why its positions are not used as gallery indexes.
    const plan = lightboxPlan(user, url, options);
    // The viewer's actions name a photo; its place in the gallery is looked up when chosen.
    const galleryIndex = (photo: string | undefined) =>
      photo === undefined ? -1 : galleryOf(latestUser.current).indexOf(photo);
    PhotoPreviewDialog.show(plan.photos, plan.title, {
      initialIndex: plan.initialIndex,
      canSetMain: true,
      mainPhotoIndex: plan.mainPhotoIndex,
      onSetMain: (_position, photo) => {
        // Example: the viewer shows a photo at position 2, but the latest gallery lists it first,
        // so index 0 is sent. A photo no longer in the gallery gives -1 and no request is made.
        const index = galleryIndex(photo);
        if (index >= 0) void setMainAvatar(index, photo);
      },
      // The viewer has asked the member already.
      onDelete: (position) => {
        // A position outside the plan yields undefined, which galleryIndex also turns into -1.
        const index = galleryIndex(plan.photos[position]);
        if (index >= 0) void removePhoto(index);
      },
    });
  }

  // Closes the dialog for either answer. On yes, the stack is reset only after signOut has
  // finished; if it rejects, the reset is not reached.
  async function answerSignOut(yes: boolean) {
    setSignOutOpen(false);
    if (!yes) return;
    await signOut();
    // Signing out takes the member, and with them this tab; the stack is left to the welcome.
    navigation.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <CompletionPanel percent={percent} onEdit={openProfilingSheet} />

        <ProfileCard
          photo={main}
          name={user.name}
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
          onRemove={setRemoving}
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
          subtitle={`Signed in as ${user.phone}`}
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
          user={user}
          onClose={() => setPreviewOpen(false)}
        />
      )}
      {addPhotoMounted && (
        <AddPhotoSheet
          visible={addPhotoOpen}
          onClose={() => setAddPhotoOpen(false)}
          onPick={(source) => {
            // Closes the sheet before the picker starts, so the two are not both asked to be on
            // screen.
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
            // Clearing the state does not affect the next line: portrait there is the value this
            // render captured, so its source is still readable. If the new pick yields nothing,
            // the preview stays closed.
            setPortrait(null);
            void pickAndUploadPhoto(portrait.source);
          }}
          onUpload={addPhoto}
        />
      )}
      <RemovePhotoDialog visible={removing !== null} onAnswer={answerRemove} />
      <SignOutDialog visible={signOutOpen} onAnswer={(yes) => void answerSignOut(yes)} />
    </View>
  );
}

/** True from the first time `value` is true on. */
function useOnceTrue(value: boolean): boolean {
  // Starts from the value itself, so a flag that is already true on the first render needs no
  // extra pass.
  const [seen, setSeen] = useState(value);
  // Sets state during render, which React allows for a component's own state and answers by
  // rendering again at once. The check on seen is what stops that from looping.
  if (value && !seen) setSeen(true);
  // Including value makes the result true in the very pass where it first turns true, before seen
  // has been updated.
  return seen || value;
}

/**
 * In content, paddingBottom overrides padding for that one edge and leaves extra room under the
 * last row. The negative margin on dnaHeader takes back some of the height its row adds to the
 * panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl * 2 },
  dnaHeader: { flexDirection: 'row', alignItems: 'center', marginVertical: -spacing.sm },
  dnaTitle: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '800' },
});
