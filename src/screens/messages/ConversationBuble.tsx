/*
 * Draws one message of a conversation: the sender's name unless it is the user's own, the time,
 * and a bubble with the picture, the text or both. It keeps no state; the parent decides whose
 * message it is and receives the message back through `onPicture` when the thumbnail is pressed.
 */
import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageUri } from '../../components/capture/imageUri';
import { font, fontWeight, Palette, radius, space } from '../../theme';
import { parseServerTime } from '../../wire/serverTime';
import type { ReceivedMessage } from '../../wire/messages';
import { hoursAndMinutes } from './conversations';

interface Props {
  message: ReceivedMessage;
  own: boolean;
  onPicture: (message: ReceivedMessage) => void;
}

const thumbnailHeight = 150;

/**
 * A time that cannot be parsed comes back as NaN and is shown as nothing, rather than as an
 * invalid date.
 */
function sentTime(message: ReceivedMessage): string {
  const at = parseServerTime(message.timeStamp);
  return Number.isNaN(at) ? '' : hoursAndMinutes(new Date(at));
}

/**
 * `memo` skips the redraw while all three props are the same references. The parent should
 * therefore keep `onPicture` stable, and a changed message must arrive as a new object to be seen.
 */
export const ConversationBuble = memo(function ConversationBuble({ message, own, onPicture }: Props) {
  const { width } = useWindowDimensions();
  const time = sentTime(message);
  const stamp = message.edited === true ? `${time} redigerad` : time;
  // Null, missing and empty text all become undefined, so a photo sent alone gets no empty text
  // line in its bubble.
  const text = typeof message.text === 'string' && message.text !== '' ? message.text : undefined;
  const picture = typeof message.image === 'string' && message.image !== '' ? message.image : undefined;
  return (
    <View style={[styles.message, own ? styles.own : styles.others]}>
      {own ? null : <Text style={styles.sender}>{message.uName ?? ''}</Text>}
      <Text style={styles.time}>{stamp}</Text>
      <View style={[styles.bubble, { maxWidth: width * 0.9 }]}>
        {picture ? (
          <Pressable accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'} accessibilityLabel="visa bild" onPress={() => onPicture(message)}>
            <Image
              source={{ uri: imageUri(picture) }}
              style={styles.thumbnail}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        ) : null}
        {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  message: { marginVertical: space.xs, marginHorizontal: space.lg },
  own: { alignItems: 'flex-end' },
  others: { alignItems: 'flex-start' },
  sender: { ...font.caption, fontWeight: fontWeight.bold, color: Palette.textSecondary },
  time: { ...font.caption, color: Palette.textSecondary, marginBottom: space._2xs },
  bubble: { backgroundColor: Palette.surface, borderRadius: radius._2xl, paddingVertical: space.md, paddingHorizontal: space.xl },
  thumbnail: { height: thumbnailHeight, width: thumbnailHeight * 0.65 },
  text: { ...font.body, color: Palette.textPrimary },
});
