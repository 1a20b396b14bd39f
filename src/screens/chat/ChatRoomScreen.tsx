import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatePlanSheet } from '../../components/DatePlanSheet';
import { useMessageBar } from '../../components/MessageBar';
import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { Spinner } from '../../components/Progress';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import type { RootNavigation, RootStackParamList } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import { reportUser } from '../../state/api/chat';
import type { ExploreLists } from '../../state/api/explore';
import type { Delivery } from '../../state/conversation/conversationStore';
import { useConversation, useConversationView } from '../../state/conversation/useConversation';
import type { Outcome, Problem } from '../../state/outcome';
import { queryKeys, useQueryClient } from '../../state/query';
import { colors, spacing, withAlpha } from '../../theme';
import { ChatInputBar } from './components/ChatInputBar';
import { ChatTitleBar } from './components/ChatTitleBar';
import { LoadFailure } from './components/LoadFailure';
import { MessageList, type MessageListHandle } from './components/MessageList';
import { ReportDialog } from './components/ReportDialog';
import { TrustStrip } from './components/TrustStrip';
import type { ReportReason } from './messages';

/**
 * One conversation with a mutual match. It polls the server every 2.5 seconds while open,
 * shows a typed message at once, sends the fixed voice note and lets the member report the
 * other member. A message that could not be sent stays, marked, until the member taps it to
 * send it again.
 *
 * The room reads only whether there is anything to show; the list reads the messages, so a
 * poll that brings a message draws the list and nothing around it.
 */
export function ChatRoomScreen() {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const { matchId, otherUserName, otherUserAvatar, currentUserId } =
    useRoute<RouteProp<RootStackParamList, 'ChatRoom'>>().params;
  const isShown = useStillShown();
  const reportOnce = useSingleSend();
  const { show } = useMessageBar();

  const conversation = useConversation(matchId, currentUserId);
  const hasLoaded = useConversationView(conversation, (snapshot) => snapshot.hasLoaded);
  const hasRows = useConversationView(conversation, (snapshot) => snapshot.rows.length > 0);
  // Only a conversation never loaded says why: later failures keep the messages shown.
  const problem = useConversationView(conversation, (snapshot) =>
    snapshot.hasLoaded ? undefined : snapshot.problem,
  );
  const [draft, setDraft] = useState('');
  // Bumped for each opening, so the report dialog starts afresh every time.
  const [reportKey, setReportKey] = useState<number | null>(null);
  const [isPlanOpen, setIsPlanOpen] = useState(false);
  // The explore tab's date spots, when it has read them; the plan offers the guide's otherwise.
  const queries = useQueryClient();
  const spots = queries
    .peek<ExploreLists>(queryKeys.explore)
    ?.datingPlots.map((plot) => ({ name: plot.name, address: plot.neighborhood }));
  const openDatePlan = useCallback(() => setIsPlanOpen(true), []);
  const reportOpenings = useRef(0);
  // A request to bring the newest message into view once the list has been drawn.
  const [jump, setJump] = useState<{ animated: boolean } | null>(null);
  const list = useRef<MessageListHandle>(null);

  useEffect(() => {
    if (jump) list.current?.scrollToNewest(jump.animated);
  }, [jump]);

  useEffect(() => {
    void conversation.open().then((first) => {
      if (first.kind === 'done' && first.value.length > 0 && isShown()) {
        setJump({ animated: false });
      }
    });
    return () => conversation.close();
  }, [conversation, isShown]);

  /** A voice note says it was dispatched once the server took it, then shows the newest. */
  const afterDelivery = useCallback(
    async (delivery: Delivery | undefined) => {
      if (delivery?.outcome.kind !== 'done' || delivery.type !== 'voice_note') return;
      if (isShown()) show('Dispatched high-compression voice note at UGX 0!');
      await delivery.reloaded;
      if (isShown()) setJump({ animated: false });
    },
    [isShown, show],
  );

  const handleSendMessage = useCallback(() => {
    const text = draft.trim();
    if (text === '') return;
    setDraft('');
    void conversation.sendText(text);
    setJump({ animated: true });
  }, [conversation, draft]);

  const handleSendVoiceNote = useCallback(() => {
    void conversation.sendVoiceNote().then(afterDelivery);
  }, [conversation, afterDelivery]);

  const retry = useCallback(
    (key: string) => void conversation.retry(key).then(afterDelivery),
    [conversation, afterDelivery],
  );

  // Stable, so that the title bar is not drawn again with every message.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openPhoto = useCallback(
    () => PhotoPreviewDialog.show([otherUserAvatar], `${otherUserName} Photo`),
    [otherUserAvatar, otherUserName],
  );
  const openReport = useCallback(() => {
    reportOpenings.current += 1;
    setReportKey(reportOpenings.current);
  }, []);

  const submitReport = async (reason: ReportReason, details: string) => {
    setReportKey(null);
    const outcome = await reportUser(api, reason, details, matchId);
    if (isShown()) show(reportText(outcome));
  };

  let body;
  if (hasRows) {
    body = (
      <MessageList
        ref={list}
        conversation={conversation}
        currentUserId={currentUserId}
        onRetry={retry}
      />
    );
  } else if (!hasLoaded) {
    body = problem ? (
      <LoadFailure message={roomFailureText(problem)} onRetry={() => void conversation.poll()} />
    ) : (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <MaterialIcons
          name="chat-bubble-outline"
          size={64}
          color={withAlpha(colors.primary, 0.4)}
        />
        <Text style={styles.emptyTitle}>Matched! Say hello.</Text>
        <Text style={styles.emptyLine}>Mutual matches communicate 100% free at UGX 0.</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ChatTitleBar
        name={otherUserName}
        avatarUrl={otherUserAvatar}
        onBack={goBack}
        onOpenPhoto={openPhoto}
        onReport={openReport}
        onPlanDate={openDatePlan}
      />
      <TrustStrip />
      <View style={styles.messages}>{body}</View>
      <ChatInputBar
        draft={draft}
        onChangeDraft={setDraft}
        onSend={handleSendMessage}
        onSendVoiceNote={handleSendVoiceNote}
      />
      {isPlanOpen && (
        <DatePlanSheet
          visible
          onClose={() => setIsPlanOpen(false)}
          match={{ name: otherUserName }}
          spots={spots}
        />
      )}
      {reportKey !== null && (
        <ReportDialog
          key={reportKey}
          onCancel={() => setReportKey(null)}
          onSubmit={(reason, details) => void reportOnce(() => submitReport(reason, details))}
        />
      )}
    </View>
  );
}

function reportText(outcome: Outcome<true>): string {
  if (outcome.kind === 'done') return 'Report escalated to Trust & Safety team.';
  if (outcome.kind === 'refused' && outcome.message !== undefined && outcome.message.trim() !== '')
    return outcome.message;
  return 'Report could not be sent. Please try again.';
}

/** Why the conversation could not be loaded; the room keeps asking meanwhile. */
function roomFailureText(problem: Problem): string {
  if (problem.kind === 'refused' && problem.message !== undefined) return problem.message;
  if (problem.kind === 'offline') return 'No connection. This conversation could not be loaded.';
  return 'This conversation could not be loaded.';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  messages: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
  },
  emptyTitle: { color: colors.white, fontSize: 18, fontWeight: '800' },
  emptyLine: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
});
