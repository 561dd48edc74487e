/*
 * Lets the user report damage on the parcel given in the route, inside the shared photo form. This
 * screen owns the typed comment, the photo and the camera flag, so they survive while the form is
 * swapped for the camera or the indicator. Submitting sends the report once, and the kind of
 * result decides whether the parcel is announced as damaged and whether the screen closes.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { damageOperation } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { announceDamageReported } from '../../components/articles/damageReports';
import { noServerContact, sendNotQueued } from '../../background/sendNotQueued';
import { formStyles } from '../../components/widgets/formStyles';
import { maxTypedText } from '../../shared/tables';
import { font, fontWeight, Palette, space } from '../../theme';
import { CaptureForm } from './CaptureForm';
import { damageRequest } from './parcelCorrection';

type Props = RootScreenProps<'DamagedParcelPage'>;

/** A damage report on one scanned parcel, with a comment and a photo. */
export function DamagedParcel({ navigation, route }: Props) {
  const { kolli } = route.params;
  const [attachmentImage, setAttachmentImage] = useState<string>();
  const [cameraShown, setCameraShown] = useState(false);
  // Undefined until something is typed, which lets the request tell an untouched comment from one
  // that was typed and then cleared to an empty text.
  const [comment, setComment] = useState<string>();
  const [processing, setProcessing] = useState(false);

  const onSubmit = async () => {
    // While this is set the form is replaced by the indicator, so the save button cannot be
    // pressed a second time during the send.
    setProcessing(true);
    // Three outcomes are told apart: accepted and refused are answers from the server and both
    // close the screen, while failed keeps it open.
    const result = await sendNotQueued(damageOperation, damageRequest(kolli.id, comment, attachmentImage), {
      accepted: { type: 'success', text1: 'skadeanmälan genomförd' },
      refused: { type: 'error', text1: 'skadeanmälan misslykades!' },
      failed: { type: 'error', text1: 'skadeanmälan misslykades!', text2: noServerContact },
    });
    // Cleared for every kind of result, since after a failed send the form has to come back with
    // its contents.
    setProcessing(false);
    // A refused report is no report: only an accepted one marks the parcel's row.
    if (result.kind === 'accepted') announceDamageReported(kolli.id);
    // The report is not queued: after a failed send the form stays filled in, to be sent again.
    if (result.kind !== 'failed') navigation.goBack();
  };

  return (
    <CaptureForm
      attachmentImage={attachmentImage}
      setAttachmentImage={setAttachmentImage}
      cameraShown={cameraShown}
      setCameraShown={setCameraShown}
      processing={processing}
      onClose={() => navigation.goBack()}
      onSubmit={onSubmit}
    >
      <Text style={styles.title}>Anmärk skada</Text>
      <Text style={styles.parcel}>{kolli.id}</Text>
      <Text style={styles.label}>Kommentar</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel="Kommentar"
        multiline
        value={comment ?? ''}
        onChangeText={setComment}
        maxLength={maxTypedText}
        style={formStyles.input}
      />
    </CaptureForm>
  );
}

const styles = StyleSheet.create({
  title: { ...font.headline, fontWeight: fontWeight.bold, color: Palette.textHeading },
  parcel: { ...font.body, color: Palette.textSecondary, marginBottom: space.md },
  label: { ...font.bodyLarge, color: Palette.textHeading, marginTop: space.lg },
});
