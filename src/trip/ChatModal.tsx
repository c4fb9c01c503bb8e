import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { updateChat, updateChatMessagesWithDriver, updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { ChatMessage } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { isNotSent, messageText, sendChatMessage } from './chat';
import { TRIP_STATUSES, unreadCount } from './tripRules';

const NO_MESSAGES: ChatMessage[] = [];

function timeOf(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  const time = dayjs(value);
  return time.isValid() ? time.format('HH:mm') : '';
}

function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const notSent = mine && isNotSent(message);
  return (
    <View style={[styles.bubbleRow, mine ? styles.rowMine : styles.rowTheirs]}>
      <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
        <Text style={mine ? styles.textMine : styles.textTheirs}>{messageText(message)}</Text>
        <Text style={mine ? styles.timeMine : styles.timeTheirs}>{timeOf(message.createdAt)}</Text>
      </View>
      {notSent ? <Text style={styles.notSent}>Not sent</Text> : null}
    </View>
  );
}

function ChatList() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const client = useSocket();
  const messages = useAppSelector((state) => (Array.isArray(state.chat.messages) ? state.chat.messages : NO_MESSAGES));
  const riderId = useAppSelector((state) => state.client.user.id);
  const unread = unreadCount(messages);
  const [draft, setDraft] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);

  // Everything stored counts as read once the chat shows, and so does what arrives while it is open.
  useEffect(() => {
    if (unread > 0) dispatch(updateChatMessagesWithDriver());
  }, [unread, dispatch]);

  const send = () => {
    const text = draft.trim();
    if (text === '') return;
    setDraft('');
    sendChatMessage(text, { client, dispatch, getState: store.getState });
  };

  return (
    <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(message, i) => `${String(message._id)}-${i}`}
        renderItem={({ item }) => <Bubble message={item} mine={String(item.user?._id) === String(riderId)} />}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      />
      <View style={styles.inputBar}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Type a message..."
          placeholderTextColor={Colors.darkerGray}
          style={styles.input}
          onSubmitEditing={send}
          returnKeyType="send"
          accessibilityLabel="Message"
        />
        <Pressable onPress={send} accessibilityRole="button" accessibilityLabel="Send" style={styles.send}>
          <Ionicons name="send" size={22} color={draft.trim() === '' ? Colors.darkerGray : Colors.blue} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const idText = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '');

// The chat belongs to one ride: it goes when that ride ends (finished, cancelled) or another order
// takes its place. The rating page that may open with the end keeps the status bar it set.
function useCloseWithItsRide() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const status = useAppSelector((state) => state.order.status);
  const orderId = useAppSelector((state) => idText(state.order.order?.order_id));
  const [openedFor] = useState(orderId);
  const over = !TRIP_STATUSES.includes(status) || (orderId !== '' && orderId !== openedFor);
  useEffect(() => {
    if (!over) return;
    const { app } = store.getState();
    if (!app.chatState) return;
    if (!app.reviewState) dispatch(updateStatusBar('transparent'));
    dispatch(updateChat(false));
  }, [over, dispatch, store]);
}

// The chat with the driver.
export function ChatModal() {
  useCloseWithItsRide();
  return (
    <FullScreenOverlay title="Messages">
      <ChatList />
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  listContent: { padding: normalize(15) },
  bubbleRow: { marginVertical: 4, maxWidth: '80%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleMine: { backgroundColor: Colors.darkGray },
  bubbleTheirs: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.gray },
  textMine: { fontFamily: Fonts.regular, fontSize: 16, color: Colors.white },
  textTheirs: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.black },
  timeMine: { fontFamily: Fonts.regular, fontSize: 10, color: Colors.gray, alignSelf: 'flex-end', marginTop: 2 },
  timeTheirs: { fontFamily: Fonts.regular, fontSize: 10, color: Colors.darkerGray, alignSelf: 'flex-end', marginTop: 2 },
  notSent: { fontFamily: Fonts.regular, fontSize: 11, color: Colors.red, marginTop: 2 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderColor: Colors.gray,
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(8),
    paddingBottom: normalize(20),
  },
  input: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: Colors.black, paddingVertical: 8 },
  send: { paddingHorizontal: 10, paddingVertical: 8 },
});
