import { useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { getConversations } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { useServerAnswer, type ServerAnswerHandlers } from '../../components/useServerAnswer';
import { Color, font, Palette, shadow, space } from '../../theme';
import { getSettings } from '../../shared/settings';
import { actionCreators } from '../../store';
import { useAppSelector, useAppStore } from '../../store/hooks';
import type { ConversationRecord, ConversationsResponse } from '../../wire/messages';
import { NewConversation, formatPreview, lastMessageTime, sortedConversations } from './conversations';

type Props = RootScreenProps<'Messages'>;

// A write gives the conversations alone; the notifications stay as they are.
const storeConversations = (conversations: unknown[]) => actionCreators.addMessages({ conversations });

/**
 * The fetched conversations replace the stored ones, also when the screen has gone meanwhile. A
 * failure (the client has logged it) or an answer without a list leaves the stored ones on screen.
 */
const fillConversations: ServerAnswerHandlers<ConversationsResponse> = {
  fillStore: ({ conversations }) => {
    if (conversations) storeConversations(conversations);
  },
};

/**
 * Falls back from the group's picture to the default address in the settings, and without either
 * to a plain disc of the same size, so the texts of all rows stay aligned.
 */
function Avatar({ conversation }: { conversation: ConversationRecord }) {
  const address = conversation.groupImage ?? getSettings().defaultAvatarUrl;
  if (!address) return <View style={[styles.avatar, styles.noAvatar]} />;
  return <Image source={{ uri: address }} style={styles.avatar} accessibilityIgnoresInvertColors />;
}

export function Messages({ navigation }: Props) {
  const stored = useAppSelector((s) => s.messageData.conversations);
  const username = useAppSelector((s) => s.auth?.auth?.login?.username);
  const rows = useMemo(() => sortedConversations(stored), [stored]);
  const store = useAppStore();

  // Once per opening, not on regaining focus.
  useServerAnswer(getConversations, fillConversations);

  // Read at the press, as the store holds the list then.
  const addSampleConversation = () => {
    const { messageData, auth } = store.getState();
    storeConversations([...messageData.conversations, NewConversation(auth?.auth?.login?.uid)]);
  };

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.conversation.gid}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item: { conversation, index } }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Conversation', { Index: index })}
            style={styles.row}
          >
            <Avatar conversation={conversation} />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {conversation.groupName ?? ''}
              </Text>
              <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail">
                {formatPreview(conversation, username)}
              </Text>
            </View>
            <Text style={styles.time}>{lastMessageTime(conversation)}</Text>
          </Pressable>
        )}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="ny konversation" onPress={addSampleConversation} style={styles.plus}>
        <Icon source="plus" size={30} color={Palette.onPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.lg, paddingHorizontal: space.xl, gap: space.xl },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  noAvatar: { backgroundColor: Palette.border },
  texts: { flex: 1 },
  name: { ...font.itemTitle, color: Palette.textPrimary },
  preview: { color: Palette.textSecondary, marginTop: space._2xs },
  time: { ...font.caption, color: Palette.textSecondary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.border },
  plus: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Color.primary500,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.floating,
  },
});
