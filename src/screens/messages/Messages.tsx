import { useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { getConversations } from '../../api/operations';
import type { RootScreenProps } from '../../app/routes';
import { Color, font, Palette, shadow, space } from '../../theme';
import { getSettings } from '../../shared/settings';
import { actionCreators, getStore } from '../../store';
import { useAppSelector } from '../../store/hooks';
import type { ConversationRecord } from '../../wire/messages';
import { NewConversation, formatPreview, lastMessageTime, sortedConversations } from './conversations';

type Props = RootScreenProps<'Messages'>;

// Each write gives both fields of the slice, the notifications unchanged.
function storeConversations(conversations: unknown[]): void {
  actionCreators.addMessages({ conversations, notifications: getStore().getState().messageData.notifications });
}

/** Fetches the conversations; a failure or an answer without a list leaves the stored ones. */
export async function updateConvos(): Promise<void> {
  try {
    const { conversations } = await getConversations();
    if (conversations) storeConversations(conversations);
  } catch {
    // The client has logged the failure; the stored conversations stay on screen.
  }
}

function addSampleConversation(): void {
  const { messageData, auth } = getStore().getState();
  storeConversations([...messageData.conversations, NewConversation(auth?.auth?.login?.uid)]);
}

function Avatar({ conversation }: { conversation: ConversationRecord }) {
  const address = conversation.groupImage ?? getSettings().defaultAvatarUrl;
  if (!address) return <View style={[styles.avatar, styles.noAvatar]} />;
  return <Image source={{ uri: address }} style={styles.avatar} accessibilityIgnoresInvertColors />;
}

export function Messages({ navigation }: Props) {
  const stored = useAppSelector((s) => s.messageData.conversations);
  const username = useAppSelector((s) => s.auth?.auth?.login?.username);
  const rows = useMemo(() => sortedConversations(stored), [stored]);

  // Once per opening, not on regaining focus.
  useEffect(() => {
    void updateConvos();
  }, []);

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
