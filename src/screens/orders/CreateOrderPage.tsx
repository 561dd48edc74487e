/*
 * A two-step form that collects parcel codes by scanner, then a carrier, a recipient name and,
 * where required, a photo, and sends them as one new order. A single `form` object holds
 * everything entered, and both steps and the camera view update it, so moving between them loses
 * nothing. Early returns pick the view in a fixed order: camera, loading indicator, scanning step,
 * recipient step. An accepted order leaves the screen, while any other result brings the filled-in
 * form back.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { createOrder, getCarriers } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { sendNotQueued } from '../../background/sendNotQueued';
import { CameraPhoto } from '../../components/capture/CameraPhoto';
import { PictureField } from '../../components/capture/PictureField';
import { useHeaderHidden } from '../../components/capture/useHeaderHidden';
import { PhysicalScanner } from '../../components/scanning/PhysicalScanner';
import { CustomAlert } from '../../components/widgets/CustomAlert';
import { Dropdown } from '../../components/widgets/Dropdown';
import { formStyles } from '../../components/widgets/formStyles';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { StringList } from '../../components/widgets/StringList';
import { useServerAnswer } from '../../components/useServerAnswer';
import { giveScanFeedback, ScanOutcome, showScanToast, useScannedAgainFlash } from '../../components/scanning/feedback';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { font, fontWeight, Palette, radius, space, touch } from '../../theme';
import type { CarrierRecord } from '../../wire/orders';
import { addTrackId, canCreateOrder, createOrderBody, photoRequired, type OrderForm } from './createOrder';

type Props = RootScreenProps<'createOrder'>;

const awakeTag = 'CreateOrderPage';

/**
 * Kept at module level so that `useServerAnswer` gets the same function on every render. A reply
 * without a body or without `carrierCodes` becomes an empty list.
 */
const loadCarriers = async () => (await getCarriers()).respons?.carrierCodes ?? [];

/**
 * A carrier missing its code or its name is dropped, as it could not be both shown and selected.
 * Codes become strings for the dropdown: code 7 gives the value '7'.
 */
const carrierOptions = (carriers: CarrierRecord[]) =>
  carriers
    .filter((c) => c.code !== undefined && c.name !== undefined)
    .map((c) => ({ label: c.name as string, value: String(c.code) }));

export function CreateOrderPage({ navigation, route }: Props) {
  const focused = useIsFocused();
  // The initializer runs once, so this keeps telling how the screen was opened even if the params
  // change later. An empty `items` array also counts as opened with items and hides the scanning
  // hint.
  const [opened] = useState(() => ({ withItems: route.params?.items !== undefined }));
  // The Set drops repeated codes and keeps first-seen order: ['A', 'B', 'A'] starts the form as
  // ['A', 'B']. Without items the list is empty, which disables "ange mottagare".
  const [form, setForm] = useState<OrderForm>(() => ({ trackId: [...new Set(route.params?.items ?? [])] }));
  // A failure leaves the list empty, so "skapa order" stays disabled.
  const carriers = useServerAnswer(loadCarriers);
  const [showCamera, setShowCamera] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The second step is a flag and not a route of its own, so `form` lives on when the driver goes
  // back to change parcels.
  const [recipientStep, setRecipientStep] = useState(false);

  // The screen is kept awake from mount to unmount. Both calls must use the same tag for the
  // release to match the request, and `void` makes the cleanup return nothing, as React expects.
  useEffect(() => {
    void keepAwake(awakeTag);
    return () => void allowSleep(awakeTag);
  }, []);

  // Stands above the early returns because React needs the same hooks in the same order on every
  // render.
  useHeaderHidden(showCamera);

  const [flashedCode, flash] = useScannedAgainFlash();
  // `addTrackId` runs twice on purpose. The first call, on the rendered list, only picks the
  // feedback; the second, inside the updater, works on the latest state, so two scans arriving
  // before a render do not overwrite each other. A code that yields a toast is flashed and not
  // added.
  const onItemScanned = (code: string) => {
    const next = addTrackId(form.trackId, code);
    giveScanFeedback(next.toast ? ScanOutcome.alreadyListed : ScanOutcome.listed);
    if (next.toast) flash(code);
    // New codes go at the end of the list, below the count line: a toast at the top leaves them clear.
    if (next.toast) showScanToast('end', { text1: next.toast, visibilityTime: 2500 });
    else setForm((f) => ({ ...f, trackId: addTrackId(f.trackId, code).trackId }));
  };

  const onSubmit = async () => {
    // An empty string stops the send just as a missing value does.
    if (!form.recCompany || !form.selectedValue) return;
    // While this is set the indicator replaces the form, so the button cannot be pressed a second
    // time during the request.
    setSubmitting(true);
    // A failed send was logged by the HTTP client; everything entered stays.
    const result = await sendNotQueued(createOrder, createOrderBody(form), {
      accepted: { text1: 'order skapad', position: 'top', type: 'success' },
      refused: { text1: 'kunde int skapa order!', position: 'top', type: 'error' },
    });
    if (result.kind === 'accepted') navigation.goBack();
    setSubmitting(false);
  };

  // Only the view is swapped: the component stays mounted, and since the camera is opened from the
  // recipient step, both ways out lead back there.
  if (showCamera) {
    return (
      <CameraPhoto
        onPictureSaved={(photo) => {
          setForm((f) => ({ ...f, attachmentImage: photo.base64 }));
          setShowCamera(false);
        }}
        onLeaveCamera={() => setShowCamera(false)}
      />
    );
  }
  // This covers both steps, so the scanner is not mounted either until the carriers have been
  // answered for.
  if (carriers.loading || submitting) return <LoadingIndicator header="Bearbetar" />;

  // The scanner is mounted only while the screen has focus, so it takes no codes for this form
  // when another screen lies on top.
  if (!recipientStep) {
    return (
      <View style={styles.screen}>
        {focused ? <PhysicalScanner onItemScanned={onItemScanned} /> : null}
        <Text style={styles.count}>{`kollin för order ${form.trackId.length} st`}</Text>
        <View style={styles.codes}>
          <StringList items={form.trackId} highlighted={flashedCode} />
        </View>
        {opened.withItems ? null : (
          <CustomAlert
            style={styles.hint}
            label="skanna kollin för att lägga till"
            description="Bärare och mottagare väljs på nästa sida"
          />
        )}
        <View style={styles.buttons}>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.neutralButton} textColor={Palette.onStrong} style={styles.half} onPress={() => navigation.goBack()}>
            avbryt
          </Button>
          <Button contentStyle={touch.button} mode="contained" style={styles.half} disabled={form.trackId.length === 0} onPress={() => setRecipientStep(true)}>
            ange mottagare
          </Button>
        </View>
      </View>
    );
  }

  // `photoRequired` is asked on every render, so a change in the form can show or hide the picture
  // field. Hiding it does not clear an image already taken.
  return (
    <View style={styles.screen}>
      <View style={styles.fields}>
        <Text style={styles.label}>bärare</Text>
        <Dropdown
          accessibilityLabel="bärare"
          placeholder="Välj bärare"
          options={carrierOptions(carriers.answer ?? [])}
          value={form.selectedValue}
          onChange={(selectedValue) => setForm((f) => ({ ...f, selectedValue }))}
        />
        <Text style={styles.label}>mottagarNamn</Text>
        <TextInput
          accessibilityLabel="mottagarNamn"
          placeholder="ange mottagarnamn"
          placeholderTextColor={Palette.textPlaceholder}
          value={form.recCompany ?? ''}
          onChangeText={(recCompany) => setForm((f) => ({ ...f, recCompany }))}
          style={[formStyles.input, styles.input]}
        />
        {photoRequired(form) ? (
          <PictureField
            displayImage={form.attachmentImage}
            showCamera={showCamera}
            reqired
            takePhoto={() => setShowCamera(true)}
            clearPhoto={() => setForm((f) => ({ ...f, attachmentImage: undefined }))}
          />
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.neutralButton} textColor={Palette.onStrong} style={styles.half} onPress={() => setRecipientStep(false)}>
          ändra kollin
        </Button>
        <Button contentStyle={touch.button} mode="contained" style={styles.half} disabled={!canCreateOrder(form)} onPress={() => void onSubmit()}>
          skapa order
        </Button>
      </View>
    </View>
  );
}

/**
 * `codes` and `fields` take the height left over, which keeps the buttons at the bottom; `half`
 * splits the button row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background, padding: space.xl, gap: space.md },
  count: { ...font.large, fontWeight: fontWeight.semibold, color: Palette.textHeading },
  codes: { flex: 1 },
  hint: { marginVertical: space.md },
  fields: { flex: 1, gap: space.xs },
  label: { ...font.bodyStrong, color: Palette.textBody, marginTop: space.md },
  input: { borderWidth: 1, borderColor: Palette.fieldBorder, borderRadius: radius.sm, paddingHorizontal: space.md, ...font.bodyLarge },
  buttons: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
});
