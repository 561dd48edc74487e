/*
 * Collects the proof for a finished delivery and hands it to the sending code as unloading
 * requests. The form state starts from a stored draft, is gathered into one memoised form object,
 * and that object feeds the draft, the check that enables the save button and the request
 * builders. Saving starts the sends first and gives up the draft after that, then waits while the
 * saving indicator covers the form. The finish callback picks the next step: a question about
 * returns, or a reset to Home. Camera, signature pad, indicators and alert each replace the whole
 * form in turn, while its state stays in this component.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, TextInput } from 'react-native-paper';

import { getAppCodes, type AppCode } from '../../api';
import { resetStack, stackBottom } from '../../navigation/navigationRef';
import type { RootScreenProps } from '../../navigation/routes';
import { CameraPhoto, Draw, PictureField, deliveryHeader, deliveryLine, useHeaderHidden } from '../../components/capture';
import { storedDraft, unloadingDraftKey, useDraft, useDraftOwner } from '../../components/drafts';
import { useServerAnswer } from '../../components/useServerAnswer';
import { AlertModal, type AlertRecord } from '../../components/widgets/AlertModal';
import { Dropdown, type DropdownOption } from '../../components/widgets/Dropdown';
import { formStyles } from '../../components/widgets/formStyles';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { MessageBar } from '../../components/widgets/MessageBar';
import { SavingIndicator } from '../../components/widgets/SavingIndicator';
import { anyOrderInFlight, useAnyOrderInFlight } from '../../components/useOrdersInFlight';
import { showToast } from '../../components/widgets/toast';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, Palette, radius, space, touch } from '../../theme';
import { maxTypedText } from '../../shared/tables';
import { DraftKind } from '../../store';
import { Checkbox } from './Checkbox';
import { forgetDelivered, unloadDraftParts, unloadFormEmpty, unloadFormFromDraft } from './unloadDrafts';
import {
  asksForReturns,
  canSave,
  deliveredOrderNrs,
  plainUnloadRequests,
  todoUnloadRequests,
  type UnloadForm,
  type UnloadItem,
} from './unloadRequests';
import { startUnloading, type UnloadingUnderWay } from './unloadSend';

type Props = RootScreenProps<'FinishUnloading'>;

/**
 * Stands for "no deviation" in the dropdown only; chooseCode turns it into undefined, so picking
 * it never puts '0' in the form.
 */
const noCode = '0';
const noCodeOption: DropdownOption = { value: noCode, label: 'ÅNGRA VAL ALTERNATIV' };

/**
 * The set starts with '0', so a server code 0 cannot add a second neutral choice, and a repeated
 * code keeps its first label. Codes 0, 5, 5, 7 give the values '0', '5', '7'. Without an answer
 * the list holds just the neutral choice.
 */
function codeOptions(codes: readonly AppCode[] | undefined): DropdownOption[] {
  const seen = new Set([noCode]);
  const options = [noCodeOption];
  for (const code of codes ?? []) {
    const value = String(code.code);
    if (seen.has(value)) continue;
    seen.add(value);
    options.push({ value, label: code.shortdesc ?? '' });
  }
  return options;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The receiver's signature, a power of attorney or a deviation code, then one unloading per order. */
export function FinishUnloading({ route }: Props) {
  // Each route parameter may be absent; empty lists let the rest of the screen run without further
  // checks.
  const items: UnloadItem[] = route.params?.items ?? [];
  const orders = route.params?.orders ?? [];
  const manualAccepts = route.params?.manualAccepts ?? [];

  // The form comes back as it was left for the same orders, and is kept as it changes.
  const owner = useDraftOwner();
  // The lazy initialiser fixes the key at the first render. Later renders keep writing to the same
  // draft, even if the owner or the parameters were to change.
  const [draftKey] = useState(() => unloadingDraftKey(owner, unloadDraftParts(deliveredOrderNrs(items, orders), items)));
  // Read once, before the state below, which takes its starting values from it. Moving this after
  // those calls would break them.
  const [kept] = useState(() => unloadFormFromDraft(storedDraft(draftKey)));
  const [powerOfAttorney, setPowerOfAttorney] = useState(kept.powerOfAttorney);
  // Follows podTyp: a draft with a code opens with the deviation chosen. chooseCode sets the two
  // together, and they must stay in step because this flag decides which fields are shown.
  const [codeSelected, setCodeSelected] = useState(kept.podTyp !== undefined);
  const [signature, setSignature] = useState(kept.signature);
  const [attachmentImage, setAttachmentImage] = useState(kept.attachmentImage);
  const [nameClarification, setNameClarification] = useState(kept.nameClarification);
  const [comment, setComment] = useState(kept.comment);
  const [signaturePadShown, setSignaturePadShown] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  const [podTyp, setPodTyp] = useState(kept.podTyp);
  const [processing, setProcessing] = useState(false);
  const [listExpanded, setListExpanded] = useState(false);
  const [alert, setAlert] = useState<AlertRecord>();
  // Set once the sends have started; its sendLater is what the saving indicator offers. Undefined
  // means there is nothing to postpone yet.
  const [underWay, setUnderWay] = useState<UnloadingUnderWay>();

  // The back action stays live under "Bearbetar"; the sends go on, and what ends after the
  // screen has gone leaves the stack alone.
  const shown = useRef(true);
  // The ref is set to true here as well as at creation, because React's strict mode runs the
  // cleanup and then the effect again in development. Without this line the ref would stay false
  // and finish would do nothing.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const orderNrs = deliveredOrderNrs(items, orders);
  // Keeps the button disabled and labelled "Skickas…" while one of these orders is being sent.
  // onSubmit asks again at the press, since a rendered value can be older than the press.
  const sendingElsewhere = useAnyOrderInFlight(orderNrs);

  // A failed fetch is only logged. The form does not depend on the answer: codeOptions accepts
  // undefined, and signature and power of attorney need no codes.
  const codes = useServerAnswer(getAppCodes, {
    onFailure: (error) => console.log('FinishUnloading: the deviation codes could not be fetched', errorText(error)),
  });
  useHeaderHidden(cameraShown || signaturePadShown);

  // Keeps the same object until one of the six fields changes, so a render caused by something
  // else, such as opening the list, does not hand useDraft a new form. A new field must be added
  // to both the object and the dependency list.
  const form: UnloadForm = useMemo(
    () => ({ signature, nameClarification, powerOfAttorney, comment, attachmentImage, podTyp }),
    [signature, nameClarification, powerOfAttorney, comment, attachmentImage, podTyp],
  );
  // The photo and the signature are the very texts the form holds: kept by reference, never copied.
  const discardDraft = useDraft(DraftKind.unloading, draftKey, form as unknown as Record<string, unknown>, unloadFormEmpty(form));

  // Choosing '5' stores podTyp '5' and hides both the checkbox and the signature fields; choosing
  // '0' stores undefined and brings them back. A signature or name already entered is not cleared
  // by this, so it is still there when the fields return.
  const chooseCode = (value: string) => {
    const chosen = value !== noCode;
    setPodTyp(chosen ? value : undefined);
    setCodeSelected(chosen);
  };

  // Home is mostly still mounted under this screen: kept, it needs no first render.
  const resetNav = () => resetStack([stackBottom('Home')]);

  const acceptReturnsResult = (answer: boolean) => {
    setAlert(undefined);
    if (answer) resetStack([{ name: 'TodoConfirm', params: { shouldCreateReturn: true } }]);
    else resetNav();
  };

  // Handed to startUnloading as a callback. The alert it may set becomes visible only when
  // processing is false again, because the saving indicator is returned before the alert further
  // down.
  const finish = () => {
    if (!shown.current) return;
    if (asksForReturns(items, orders)) {
      setAlert({
        title: 'acceptera returer?',
        description: 'Finns det returer att lasta?',
        isChoice: true,
        onResult: acceptReturnsResult,
      });
    } else {
      resetNav();
    }
  };

  // Everything up to the await runs in one go, so no other press can slip in between the in-flight
  // check and the start of the sends. The order matters: if building the requests throws, the
  // draft has not been discarded yet.
  const onSubmit = async () => {
    // One send per order: another screen's save of one of these orders is still under way.
    if (anyOrderInFlight(orderNrs)) return;
    setProcessing(true);
    try {
      // The presence of orders picks the builder. With two orders, the requests come from the
      // orders and the manual accepts; with none, they come from the items alone.
      const bodies = orders.length > 0 ? todoUnloadRequests(orders, manualAccepts, form) : plainUnloadRequests(items, form);
      const unloading = startUnloading(bodies, orderNrs, finish);
      // From here the sends or the queue hold the work, also when the screen goes.
      discardDraft();
      // Must come after startUnloading has returned, like discardDraft: until then the stored data
      // is the copy to fall back on.
      forgetDelivered(owner, items, orders);
      setUnderWay(unloading);
      await unloading.done;
    } catch (error) {
      // Catches both a throw while building the requests and a rejected done. Execution then goes
      // on below, so the form comes back with its fields as they were.
      showToast({ type: 'error', text1: `unload error ${errorText(error)}` });
    }
    // Nothing is left to update once the screen is gone. Otherwise both values are cleared
    // together, which lets the alert or the form show again.
    if (!shown.current) return;
    setUnderWay(undefined);
    setProcessing(false);
  };

  // These early returns must stay below every hook, since React needs the same hooks in the same
  // order at each render. The form fields live in state above, so swapping the view loses nothing
  // typed.
  if (cameraShown) {
    return (
      <CameraPhoto
        onLeaveCamera={() => setCameraShown(false)}
        onPictureSaved={(photo) => {
          // The form keeps the picture as base64 text, not as a file path.
          setAttachmentImage(photo.base64);
          setCameraShown(false);
        }}
      />
    );
  }
  if (signaturePadShown) {
    return (
      <Draw
        items={items}
        onDismiss={() => setSignaturePadShown(false)}
        onSave={(image) => {
          setSignature(image);
          setSignaturePadShown(false);
        }}
      />
    );
  }
  // The send-later choice is passed only when there is a handle to call it on.
  if (processing) return <SavingIndicator onSendLater={underWay ? () => underWay.sendLater() : undefined} />;
  if (codes.loading) return <LoadingIndicator header="Bearbetar" />;
  if (alert) return <AlertModal {...alert} />;

  // Power of attorney hides the deviation list, a chosen code hides the checkbox, and either one
  // hides the signature and name. One must be undone before the other can be picked. Comment and
  // photo are offered in each case.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          aria-expanded={listExpanded}
          onPress={() => setListExpanded((open) => !open)}
          style={styles.summary}
        >
          <Text style={styles.summaryText}>{deliveryHeader(items.length)}</Text>
          <Icon source={listExpanded ? 'chevron-up' : 'chevron-down'} size={26} color={Palette.textSecondary} />
        </Pressable>
        {listExpanded ? (
          <View style={styles.summaryList}>
            {items.map((item, index) => (
              <Text key={`${item.id}-${index}`} style={styles.summaryLine}>
                {deliveryLine(item)}
              </Text>
            ))}
          </View>
        ) : null}

        {powerOfAttorney ? null : (
          <>
            <Text style={styles.label}>avvikelse</Text>
            <Dropdown
              accessibilityLabel="välj andledning"
              placeholder="Välj en andledning"
              options={codeOptions(codes.answer?.appcodes)}
              value={podTyp ?? null}
              onChange={chooseCode}
            />
          </>
        )}

        {codeSelected ? null : (
          <Checkbox label="Fullmakt" checked={powerOfAttorney} onToggle={() => setPowerOfAttorney((on) => !on)} />
        )}

        {powerOfAttorney || codeSelected ? null : (
          <>
            <Text style={styles.label}>Underskrift</Text>
            {signature ? (
              // Signing again replaces the picture only once the new one is confirmed.
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Signerad"
                accessibilityHint="Skriv under igen"
                onPress={() => setSignaturePadShown(true)}
              >
                <MessageBar label="Signerad" lableSize={font.bodyLarge.fontSize} color={Color.success} />
              </Pressable>
            ) : (
              <Button contentStyle={touch.button} mode="contained" buttonColor={Color.primary500} textColor={Palette.onPrimary} style={styles.button} onPress={() => setSignaturePadShown(true)}>
                Skriv under
              </Button>
            )}
            <Text style={styles.label}>Namnförtydligande</Text>
            <TextInput
              mode="outlined"
              placeholder="Namnförtydligande"
              accessibilityLabel="Namnförtydligande"
              value={nameClarification ?? ''}
              onChangeText={setNameClarification}
              maxLength={maxTypedText}
              style={formStyles.input}
            />
          </>
        )}

        <Text style={styles.label}>Kommentar</Text>
        <TextInput
          mode="outlined"
          placeholder="Kommentar"
          accessibilityLabel="Kommentar"
          value={comment ?? ''}
          onChangeText={setComment}
          maxLength={maxTypedText}
          style={formStyles.input}
        />

        <PictureField
          displayImage={attachmentImage}
          showCamera={cameraShown}
          reqired
          takePhoto={() => setCameraShown(true)}
          clearPhoto={() => setAttachmentImage(undefined)}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Button contentStyle={touch.button}
          mode="contained"
          buttonColor={Color.success}
          textColor={Palette.textPrimary}
          style={styles.button}
          disabled={sendingElsewhere || !canSave({ ...form, codeSelected })}
          onPress={onSubmit}
        >
          {sendingElsewhere ? 'Skickas…' : 'Spara'}
        </Button>
      </View>
    </View>
  );
}

/**
 * The footer has its own surface and top border because it sits outside the scroll view and stays
 * visible while the form scrolls under it.
 */
const styles = StyleSheet.create({
  page: pageStyle.screen,
  content: { padding: space._3xl, paddingBottom: space._5xl },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: touch.min, paddingVertical: space.sm },
  summaryText: { ...font.subtitle, color: Palette.textHeading },
  summaryList: { borderWidth: 1, borderColor: Palette.border, borderRadius: radius.sm, padding: space.md, backgroundColor: Palette.surface },
  summaryLine: { ...font.body, paddingVertical: space._2xs, color: Palette.textBody },
  label: { ...font.bodyLarge, color: Palette.textHeading, marginTop: space._2xl, marginBottom: space.sm },
  button: { borderRadius: radius.md },
  footer: { padding: space.xl, backgroundColor: Palette.surface, borderTopWidth: StyleSheet.hairlineWidth, borderColor: Palette.border },
});
