import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { newMessage } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { sendNotQueued } from '../../background/sendNotQueued';
import { CameraPhoto } from '../../components/capture/CameraPhoto';
import { ImageModal } from '../../components/capture/ImageModal';
import { imageUri } from '../../components/capture/imageUri';
import { actionCreators } from '../../store';
import { useAppSelector, useAppStore } from '../../store/hooks';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, Palette, radius, space } from '../../theme';
import { maxTypedText } from '../../shared/tables';
import { parseServerTime } from '../../wire/serverTime';
import type { ReceivedMessage } from '../../wire/messages';
import { ConversationBuble } from './ConversationBuble';
import { asConversation, shortDateTime } from './conversations';
import { isOwnMessage, messageToSend } from './messageDraft';

type Props = RootScreenProps<'Conversation'>;

/**
 * A null viewer state means that the viewer is closed.
 */
interface Viewer {
  title: string;
  imageData: string;
}

export function ConversationView({ navigation, route }: Props) {
  // A navigation code opens the route without an `Index`: no conversation stands there.
  const [index] = useState<number | undefined>(route.params?.Index);
  const stored = useAppSelector((s) => s.messageData.conversations);
  const login = useAppSelector((s) => s.auth?.auth?.login);
  const store = useAppStore();
  const conversation = useMemo(() => (index === undefined ? undefined : asConversation(stored[index])), [stored, index]);
  const messages = conversation?.messages ?? [];

  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [cameraShown, setCameraShown] = useState(false);
  const [viewer, setViewer] = useState<Viewer | null>(null);
  const { height } = useWindowDimensions();

  const list = useRef<FlatList<ReceivedMessage>>(null);
  const scrollOffset = useRef(0);
  const atStart = useRef(true);
  const sending = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: conversation?.groupName ?? '', headerShown: !cameraShown });
  }, [navigation, conversation?.groupName, cameraShown]);

  // A changed conversation (new messages from the store) keeps the place the user scrolled to.
  useEffect(() => {
    if (atStart.current) return;
    list.current?.scrollToOffset({ offset: scrollOffset.current, animated: false });
  }, [conversation]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  // Opening starts at the last message.
  const onContentSizeChange = () => {
    if (!atStart.current) return;
    list.current?.scrollToEnd({ animated: false });
    if (messages.length > 0) atStart.current = false;
  };

  const showPicture = useCallback((message: ReceivedMessage) => {
    if (typeof message.image !== 'string' || message.image === '') return;
    const at = parseServerTime(message.timeStamp);
    const when = Number.isNaN(at) ? '' : shortDateTime(new Date(at));
    setViewer({ title: `${message.uName ?? ''}, ${when}`, imageData: message.image });
  }, []);

  const sendMessage = async () => {
    const message = messageToSend(draft, picture, login);
    if (!message || sending.current) return;
    sending.current = true;
    const result = await sendNotQueued(newMessage, message);
    sending.current = false;
    // Nothing is shown: draft and picture stay for another try.
    if (result.kind !== 'accepted') return;
    // As the store holds them now: the list may have been fetched again during the send.
    const { conversations } = store.getState().messageData;
    const current = index === undefined ? undefined : asConversation(conversations[index]);
    if (current && index !== undefined) {
      const next = [...conversations];
      next[index] = { ...current, messages: [...(current.messages ?? []), message] };
      actionCreators.addMessages({ conversations: next });
    }
    setDraft(undefined);
    setPicture(undefined);
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  };

  const openCamera = () => {
    if (picture) return;
    setCameraShown(true);
  };

  if (cameraShown) {
    return (
      <CameraPhoto
        onPictureSaved={(photo) => {
          setPicture(photo.base64 || undefined);
          setCameraShown(false);
        }}
        onLeaveCamera={() => setCameraShown(false)}
      />
    );
  }

  if (!conversation) {
    return (
      <View style={styles.gone}>
        <Text style={styles.goneText}>konversationen finns inte längre</Text>
      </View>
    );
  }

  const rowMax = height * 0.15;
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <FlatList
        ref={list}
        style={styles.list}
        data={messages}
        keyExtractor={(_, position) => String(position)}
        renderItem={({ item }) => <ConversationBuble message={item} own={isOwnMessage(item.uid, login)} onPicture={showPicture} />}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={onContentSizeChange}
      />
      {picture ? (
        <View style={[styles.attachmentRow, { maxHeight: rowMax }]}>
          <View style={styles.attachment}>
            <Image
              source={{ uri: imageUri(picture) }}
              style={styles.preview}
              resizeMode="cover"
              accessibilityLabel="bifogad bild"
              accessibilityIgnoresInvertColors
            />
            <Pressable accessibilityRole="button" accessibilityLabel="ta bort bild" hitSlop={8} onPress={() => setPicture(undefined)} style={styles.remove}>
              <Icon source="close" size={16} color={Palette.onStrong} />
            </Pressable>
          </View>
        </View>
      ) : null}
      <View style={[styles.inputRow, { maxHeight: rowMax }]}>
        <View style={styles.field}>
          <TextInput
            accessibilityLabel="meddelande"
            placeholder="Type a message..."
            placeholderTextColor={Palette.textPlaceholder}
            value={draft ?? ''}
            onChangeText={setDraft}
            maxLength={maxTypedText}
            multiline
            style={styles.input}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="kamera" hitSlop={8} onPress={openCamera} style={styles.camera}>
            <Icon source="camera" size={24} color={Palette.iconMuted} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="skicka" hitSlop={8} onPress={() => void sendMessage()} style={styles.send}>
          <Icon source="send" size={26} color={Color.primary500} />
        </Pressable>
      </View>
      {viewer ? <ImageModal title={viewer.title} imageData={viewer.imageData} onClose={() => setViewer(null)} /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  list: { flex: 1 },
  gone: pageStyle.centred,
  goneText: pageStyle.emptyText,
  attachmentRow: { paddingHorizontal: space.xl, paddingTop: space.sm },
  attachment: { width: 84, height: 84, borderRadius: radius.md, backgroundColor: Palette.surface, padding: space.xs },
  preview: { width: '100%', height: '100%', borderRadius: radius.sm },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: space.md, gap: space.md },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    // Half its height: the field is a pill.
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingLeft: space._2xl,
    paddingRight: space.md,
  },
  input: { flex: 1, minHeight: 40, paddingVertical: space.md, ...font.body, color: Palette.textPrimary },
  camera: { padding: space.xs },
  send: { padding: space.sm },
});
