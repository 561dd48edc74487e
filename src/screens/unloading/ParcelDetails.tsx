/*
 * Shows what the server knows about one parcel, with the address and telephone rows as links. Two
 * independent requests feed it: the parcel information decides between spinner, error and content,
 * while the events only fill the list at the end. A parcel marked as new gets a fixed message and
 * sends no request. Small row components turn values into text, and presses go through one helper
 * that opens the link.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getKolliData, getKolliEvents, type TrackIdEventsResponse, type TrackIdInfoResponse } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { useServerAnswer } from '../../components/useServerAnswer';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { openURL } from '../../platform/links';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, fontWeight, Palette, space, touch } from '../../theme';
import { stripNumber } from '../../shared/formats';
import { eventTitle, eventWho, joinAddress, mapsLink, telephoneLink, telephoneText } from './parcelDetails';

type Props = RootScreenProps<'LossningDetailsPage'>;

/**
 * A missing or empty link is ignored, so callers can pass on what a link builder returns without
 * checking it. A rejected open is logged here, as the press handlers do not wait for the result.
 */
function open(link: string | undefined) {
  if (!link) return;
  openURL(link).catch((error: unknown) => console.log('ParcelDetails: the link could not be opened', String(error)));
}

/**
 * An undefined or empty value shows as '-', so the row keeps its place. With onPress the same text
 * is underlined and wrapped as a link, whose spoken label joins title and value, such as "Telefon
 * -" when no number is known.
 */
function Detail({ title, value, onPress }: { title: string; value?: string; onPress?: () => void }) {
  const text = value ? value : '-';
  const line = <Text style={[styles.value, onPress && styles.link]}>{text}</Text>;
  return (
    <View style={styles.detail}>
      <Text style={styles.detailTitle}>{title}</Text>
      {onPress ? (
        <Pressable accessibilityRole="link" accessibilityLabel={`${title} ${text}`} onPress={onPress}>
          {line}
        </Pressable>
      ) : (
        line
      )}
    </View>
  );
}

/**
 * The link is built at the press and depends on the platform, which is passed to mapsLink.
 */
function MapLink({ address }: { address: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      // The browser names it by the lines it shows; a label there would run them together.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `Adress ${address}`}
      onPress={() => open(mapsLink(address, Platform.OS))}
      style={styles.detail}
    >
      <Text style={styles.detailTitle}>Adress</Text>
      <Text style={[styles.value, styles.link]}>{address} ➤</Text>
    </Pressable>
  );
}

/**
 * A promise that never settles, so the hook gets neither an answer nor a failure. Its type fits
 * both response types below.
 */
const never = () => new Promise<never>(() => undefined);

/** What the server knows of one parcel: sender, receiver, measures and events. */
export function ParcelDetails({ navigation, route }: Props) {
  // Without the flag the parcel counts as known to the server, and both requests are made.
  const { kolliId, newKolli = false } = route.params;
  // A parcel added on the device is unknown to the server: nothing to ask.
  const info = useServerAnswer<TrackIdInfoResponse>(() => (newKolli ? never() : getKolliData(kolliId)));
  // Both hooks are called for a new parcel too, since React does not allow hooks to be skipped
  // between renders; only the request inside is left out.
  const events = useServerAnswer<TrackIdEventsResponse>(() => (newKolli ? never() : getKolliEvents(kolliId)));

  // Has to come before the checks on info: for a new parcel that request never ends, and the
  // spinner would stay for good.
  if (newKolli) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>ingen information för kolli</Text>
      </View>
    );
  }
  // Only the parcel information leads here. The retry button repeats that request, not the one for
  // events.
  if (info.failed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>Kunde inte hämta information om kolli {kolliId}.</Text>
        <View style={styles.buttons}>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.neutralButton} textColor={Palette.onStrong} onPress={() => navigation.goBack()}>
            Tillbaka
          </Button>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Color.primary500} textColor={Palette.onPrimary} onPress={info.retry}>
            Försök igen
          </Button>
        </View>
      </View>
    );
  }

  // The empty object lets the rows read fields from an answer without trackInfo; each field is
  // then undefined and Detail shows '-'.
  const track = info.answer?.respons?.trackInfo ?? {};
  // Taken from the whole answer rather than from track, and used twice: as the text shown and as
  // the source of the telephone link.
  const phone = telephoneText(info.answer);
  // Until the events have arrived the list is empty, so the heading counts 0 while the details
  // above may already be shown.
  const list = events.answer?.respons?.events ?? [];

  // The scroll view is there from the start and only its content changes. Weight, count and
  // measures get their unit here, so Detail receives a text that is never empty. Event rows can
  // use the index as key because they hold no state of their own.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {info.answer === undefined ? (
        <LoadingIndicator header="Hämtar information" style={styles.loading} />
      ) : (
        <>
          <Text style={styles.section}>Avsändare</Text>
          <Detail title="Namn" value={track.avsCompany} />
          <MapLink address={joinAddress(track.avsAdrHouseNr, track.avsPostnr)} />
          <Detail title="Postnr" value={track.avsPostnr} />
          <Detail title="Ort" value={track.avsPostOrt} />

          <Text style={styles.section}>Mottagare</Text>
          <Detail title="Namn" value={track.recCompany} />
          <Detail title="Avdelning" value={track.recDepartment} />
          <MapLink address={joinAddress(track.recAdressHouseNr, track.RecPostnr)} />
          <Detail title="Telefon" value={phone} onPress={() => open(telephoneLink(phone))} />

          <Text style={styles.section}>Kolli</Text>
          <Detail title="Levanvisning" value={track.levanvisning} />
          <Detail title="Vikt" value={`${stripNumber(track.kollivikt)} kg`} />
          <Detail title="Antal" value={`${stripNumber(track.kolliantal)} st`} />
          <Detail title="Höjd" value={`${stripNumber(track.kolliheight)} m`} />
          <Detail title="Bredd" value={`${stripNumber(track.kollibredd)} m`} />

          <Text style={styles.section}>{`händeleser ${list.length} st`}</Text>
          {list.map((event, index) => (
            <View key={index} style={styles.event} accessibilityLabel="händelse">
              <Text style={styles.eventBold}>{eventTitle(event)}</Text>
              <Text style={styles.eventBold}>{eventWho(event)}</Text>
              <Text style={styles.eventTime}>{event.created ?? ''}</Text>
            </View>
          ))}
        </>
      )}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the height of the scroll view, which gives the loading
 * indicator the whole page to sit in; its transparent background lets the page colour through.
 */
const styles = StyleSheet.create({
  page: pageStyle.screen,
  content: { padding: space._3xl, paddingBottom: space._7xl, flexGrow: 1 },
  loading: { backgroundColor: 'transparent' },
  centred: pageStyle.message,
  message: { ...font.lead, color: Palette.textBody, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: space.xl },
  section: { ...font.title, fontWeight: fontWeight.bold, color: Palette.textHeading, marginTop: space._4xl, marginBottom: space.xs },
  detail: { paddingVertical: space.xs },
  detailTitle: { ...font.detail, color: Palette.textSecondary },
  value: { ...font.bodyLarge, fontWeight: fontWeight.bold, color: Palette.textPrimary },
  link: { textDecorationLine: 'underline' },
  event: { paddingVertical: space.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Palette.border },
  eventBold: { ...font.body, fontWeight: fontWeight.bold, color: Palette.textPrimary },
  eventTime: { ...font.detail, color: Palette.textSecondary },
});
