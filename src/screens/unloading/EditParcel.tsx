/*
 * Fetches a parcel's current values, lets the user change them and sends the correction together
 * with a photo. Two sets of values are kept: the fetched ones as the base for comparison and the
 * edited ones shown in the fields. A failed fetch replaces the form with a message and a retry
 * button. On submit both sets go to the request builder, and the screen closes only when the
 * server accepts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { editOperation, getKolliData } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { noServerContact, sendNotQueued } from '../../background/sendNotQueued';
import { useServerAnswer } from '../../components/useServerAnswer';
import { formStyles } from '../../components/widgets/formStyles';
import { showToast } from '../../components/widgets/toast';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, fontWeight, Palette, space, touch } from '../../theme';
import { CaptureForm } from './CaptureForm';
import { changedParcelRequest, correctionFields, correctionValues, type CorrectionValues } from './parcelCorrection';

type Props = RootScreenProps<'EditParcelPage'>;

/** A correction of one parcel's bulk data, with a photo as evidence. */
export function EditParcel({ navigation, route }: Props) {
  const { kolli } = route.params;
  const [attachmentImage, setAttachmentImage] = useState<string>();
  const [cameraShown, setCameraShown] = useState(false);
  // Undefined until the lookup answers; submitting does nothing before then.
  const [fetched, setFetched] = useState<CorrectionValues>();
  const [edited, setEdited] = useState<CorrectionValues>();
  const [sending, setSending] = useState(false);

  // `lookup` drives the screen: `loading` shows the form's indicator, `failed` shows the message
  // below, and `retry` is what "Försök igen" calls.
  const lookup = useServerAnswer(() => getKolliData(kolli.id), {
    onAnswer: (answer) => {
      const values = correctionValues(answer.respons?.trackInfo);
      // Both sets start out equal. Typing replaces `edited` with a new object and leaves this one
      // alone, so the difference between them is what the user changed.
      setFetched(values);
      setEdited({ ...values });
    },
  });

  // Returned before the form is built, because without fetched values there is nothing to compare
  // a correction with.
  if (lookup.failed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>Kunde inte hämta uppgifterna för kolli {kolli.id}.</Text>
        <View style={styles.row}>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.neutralButton} textColor={Palette.onStrong} onPress={() => navigation.goBack()}>
            Tillbaka
          </Button>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Color.primary500} textColor={Palette.onPrimary} onPress={lookup.retry}>
            Försök igen
          </Button>
        </View>
      </View>
    );
  }

  const onSubmit = async () => {
    // Also narrows both values for the request below, which needs the two sets.
    if (!fetched || !edited) return;
    const body = changedParcelRequest(kolli.id, fetched, edited, attachmentImage);
    // No body means that no value differs from the fetched ones. A new photo alone does not make a
    // correction, so the user is told and nothing is sent.
    if (!body) {
      showToast({ type: 'error', text1: 'något värde måste ändras!' });
      return;
    }
    // Passed on as `busy`, not `processing`: the fields stay visible during the send and just the
    // save button is held.
    setSending(true);
    const result = await sendNotQueued(editOperation, body, {
      accepted: { type: 'success', text1: 'redigering genomförd' },
      refused: { type: 'error', text1: 'redigering misslykades!' },
      failed: { type: 'error', text1: 'redigering misslykades!', text2: noServerContact },
    });
    setSending(false);
    // Not queued: unless the server took it, the values stay on the screen, to be sent again.
    if (result.kind === 'accepted') navigation.goBack();
  };

  // The indicator covers the lookup only. Until `edited` is set the fields would show empty texts,
  // and the updater in `onChangeText` ignores typing.
  return (
    <CaptureForm
      attachmentImage={attachmentImage}
      setAttachmentImage={setAttachmentImage}
      cameraShown={cameraShown}
      setCameraShown={setCameraShown}
      processing={lookup.loading}
      busy={sending}
      onClose={() => navigation.goBack()}
      onSubmit={onSubmit}
    >
      <Text style={styles.title}>skrymmekorrigering</Text>
      <Text style={styles.parcel}>{kolli.id}</Text>
      {correctionFields.map(({ field, label }) => (
        <TextInput
          key={field}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          keyboardType="decimal-pad"
          value={edited?.[field] ?? ''}
          onChangeText={(text) => setEdited((current) => (current ? { ...current, [field]: text } : current))}
          style={formStyles.input}
        />
      ))}
    </CaptureForm>
  );
}

const styles = StyleSheet.create({
  title: { ...font.headline, fontWeight: fontWeight.bold, color: Palette.textHeading },
  parcel: { ...font.body, color: Palette.textSecondary, marginBottom: space.md },
  centred: pageStyle.message,
  message: { ...font.lead, color: Palette.textBody, textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.xl },
});
