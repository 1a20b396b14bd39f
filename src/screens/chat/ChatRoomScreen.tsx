import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMessageBar } from '../../components/MessageBar';
import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { Spinner } from '../../components/Progress';
import { useLatestFetch } from '../../components/useLatestFetch';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import { isLiteralTrue, valueOf } from '../../models/json';
import { MessageModel } from '../../models/messageModel';
import type { RootNavigation, RootStackParamList } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import type { MessagesResult } from '../../services/apiService';
import { colors, spacing, withAlpha } from '../../theme';
import { ChatInputBar } from './components/ChatInputBar';
import { ChatTitleBar } from './components/ChatTitleBar';
import { MessageList, type MessageListHandle } from './components/MessageList';
import { ReportDialog } from './components/ReportDialog';
import { TrustStrip } from './components/TrustStrip';
import { MessageFeed } from './messageFeed';
import { mergeMessages, POLL_INTERVAL_MS, type ReportReason, VOICE_NOTE } from './messages';

export const REPORT_SENT = 'Report escalated to Trust & Safety team.';
export const REPORT_FAILED = 'Report could not be sent. Please try again.';

/**
 * One conversation with a mutual match. It polls the server every 2.5 seconds while open,
 * shows a typed message at once and then the server's list, sends the fixed voice note and
 * lets the member report the other member.
 *
 * The list opens at the newest message having drawn only the bubbles on screen, however long
 * the conversation is.
 */
export function ChatRoomScreen() {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const { matchId, otherUserName, otherUserAvatar, currentUserId } =
    useRoute<RouteProp<RootStackParamList, 'ChatRoom'>>().params;
  const isShown = useStillShown();
  const reportOnce = useSingleSend();
  const latest = useLatestFetch();
  const { show } = useMessageBar();

  // The list reads the conversation from the feed; the room itself only needs to know whether
  // there is anything to show.
  const [feed] = useState(() => new MessageFeed());
  const [hasMessages, setHasMessages] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [draft, setDraft] = useState('');
  // Bumped for each opening, so the report dialog starts afresh every time.
  const [reportKey, setReportKey] = useState<number | null>(null);
  const reportOpenings = useRef(0);
  // A request to bring the newest message into view once the list has been drawn.
  const [jump, setJump] = useState<{ animated: boolean } | null>(null);
  const list = useRef<MessageListHandle>(null);
  // What is on screen now, so a poll that brings nothing new sets no state at all.
  const shown = useRef<{
    isLoading: boolean;
    /** The list last merged in; the client hands back this very list for an unchanged reply. */
    from?: MessageModel[];
  }>({ isLoading });

  useEffect(() => {
    if (jump) list.current?.scrollToNewest(jump.animated);
  }, [jump]);

  const showMessages = useCallback(
    (next: MessageModel[]) => {
      if (next !== shown.current.from) {
        shown.current.from = next;
        const before = feed.get();
        const merged = mergeMessages(before, next);
        if (merged !== before) {
          feed.set(merged);
          // Only a change between nothing and something draws the room again.
          if (before.length > 0 !== merged.length > 0) setHasMessages(merged.length > 0);
        }
      }
      if (shown.current.isLoading) {
        shown.current.isLoading = false;
        setIsLoading(false);
      }
    },
    [feed],
  );

  const loadMessages = useCallback(
    async (autoScroll: boolean) => {
      const ticket = latest.begin();
      const apply = (result: MessagesResult) => {
        // A failed fetch changes nothing: the last list (or the progress indicator) stays.
        if (!result.success || !isShown() || !latest.claim(ticket)) return;
        showMessages(result.messages);
        if (autoScroll && result.messages.length > 0) setJump({ animated: false });
      };
      apply(await api.getMessages(matchId));
    },
    [api, matchId, isShown, latest, showMessages],
  );

  useEffect(() => {
    void loadMessages(true);
    const timer = setInterval(() => void loadMessages(false), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [loadMessages]);

  const handleSendMessage = useCallback(() => {
    const text = draft.trim();
    if (text === '') return;
    setDraft('');
    // A poll already under way must not take the new bubble away again.
    latest.supersede();
    showMessages([
      ...feed.get(),
      new MessageModel({ senderId: currentUserId, type: 'text', body: text }),
    ]);
    setJump({ animated: true });
    void (async () => {
      try {
        await api.sendMessage(matchId, 'text', text);
        await loadMessages(false);
      } catch (error) {
        console.log('Send message error: ' + String(error));
      }
    })();
  }, [api, currentUserId, draft, feed, latest, loadMessages, matchId, showMessages]);

  const handleSendVoiceNote = useCallback(async () => {
    show('Dispatched high-compression voice note at UGX 0!');
    try {
      await api.sendMessage(matchId, 'voice_note', VOICE_NOTE.body, VOICE_NOTE.durationSeconds);
      await loadMessages(true);
    } catch (error) {
      console.log('Send voice error: ' + String(error));
    }
  }, [api, loadMessages, matchId, show]);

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
    let outcome = REPORT_FAILED;
    try {
      const reply = await api.reportUser(reason, details, matchId);
      const message = valueOf(reply, 'message');
      if (isLiteralTrue(reply, 'success')) outcome = REPORT_SENT;
      else if (typeof message === 'string' && message.trim() !== '') outcome = message;
    } catch (error) {
      console.log('Report error: ' + String(error));
    }
    if (isShown()) show(outcome);
  };

  let body;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  } else if (!hasMessages) {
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
  } else {
    body = <MessageList ref={list} feed={feed} currentUserId={currentUserId} />;
  }

  return (
    <View style={styles.screen}>
      <ChatTitleBar
        name={otherUserName}
        avatarUrl={otherUserAvatar}
        onBack={goBack}
        onOpenPhoto={openPhoto}
        onReport={openReport}
      />
      <TrustStrip />
      <View style={styles.messages}>{body}</View>
      <ChatInputBar
        draft={draft}
        onChangeDraft={setDraft}
        onSend={handleSendMessage}
        onSendVoiceNote={handleSendVoiceNote}
      />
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
