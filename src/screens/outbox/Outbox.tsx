/*
 * Shows the driver which operations wait to be sent and which were sent lately, and starts a send
 * on request. The store supplies the queue, the attempts and the recent sends, two subscriptions
 * tell what is being sent right now, and damaged records are read from storage once. `outboxRows`
 * and `recentRows` turn all this into rows, which are drawn as the same kind of card. A press on
 * the button runs the queue; the rows then change through the store, while the run's report
 * becomes the text under the button.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isCycleRunning, onCycleActivity, runStoredOperations } from '../../background/storedOperations';
import { guidsInFlight, subscribeSendsInFlight } from '../../background/sendsInFlight';
import { cardStyle } from '../../components/widgets/cardStyles';
import { pageStyle } from '../../components/widgets/pageStyles';
import type { RootScreenProps } from '../../navigation/routes';
import { useAppSelector } from '../../store/hooks';
import { readSetAsideOperations, type SetAsideOperation } from '../../store/setAsideOperations';
import { font, Palette, space, touch } from '../../theme';
import { cycleReportWords, outboxRows, recentRows, type RowTone } from './outboxRows';

type Props = RootScreenProps<'Outbox'>;

/**
 * Typed as a full `Record`, so a tone added to `RowTone` does not compile until it has a colour
 * here.
 */
const toneColor: Record<RowTone, string> = {
  waiting: Palette.textSecondary,
  sending: Palette.primaryText,
  failed: Palette.danger,
  dismissed: Palette.orangeText,
  warning: Palette.danger,
  sent: Palette.confirmed,
};

// Nothing here removes a queued record: the driver sees and retries, the queue decides.
export function Outbox(_props: Props) {
  const operations = useAppSelector((s) => s.storedOperations.operations);
  const attempts = useAppSelector((s) => s.outbox.attempts);
  const recent = useAppSelector((s) => s.outbox.recent);
  // Follows runs started anywhere, not just by this screen's button, so rows also change during a
  // background run.
  const cycleRunning = useSyncExternalStore(onCycleActivity, isCycleRunning);
  // Every operation is queued before its first send, which may still be under way.
  const underWay = useSyncExternalStore(subscribeSendsInFlight, guidsInFlight);
  const [setAside, setSetAside] = useState<SetAsideOperation[]>([]);
  // Covers this screen's own request, apart from `cycleRunning`. The result text stays until the
  // next press.
  const [asked, setAsked] = useState<{ running: boolean; result?: string }>({ running: false });

  // Runs once per mount, so a record set aside later appears when the screen is opened again.
  // `live` drops an answer that arrives after the screen has closed.
  useEffect(() => {
    let live = true;
    void readSetAsideOperations().then((found) => live && setSetAside(found));
    return () => {
      live = false;
    };
  }, []);

  // `now` is taken when one of the dependencies changes, not on each render, so words that depend
  // on the time do not move on by themselves. `underWay` must be among the dependencies because
  // the callback closes over it.
  const rows = useMemo(
    () => outboxRows(operations, attempts, setAside, { cycleRunning, now: new Date(), firstSendUnderWay: (guid) => underWay.has(guid) }),
    [operations, attempts, setAside, cycleRunning, underWay],
  );
  const sent = useMemo(() => recentRows(recent, new Date()), [recent]);

  // The new state has no `result`, which clears the last report while this run is going. If
  // another run is under way, the report says so and its words are shown like the others. A
  // rejected run also sets `running` to false; otherwise the button would stay disabled.
  const sendNow = useCallback(() => {
    setAsked({ running: true });
    runStoredOperations().then(
      (report) => setAsked({ running: false, result: cycleReportWords(report) }),
      () => setAsked({ running: false, result: 'Något gick fel, försök igen' }),
    );
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.actions}>
        <Button contentStyle={touch.button} mode="contained" onPress={sendNow} loading={asked.running} disabled={asked.running || operations.length === 0}>
          Skicka nu
        </Button>
        {asked.running ? (
          <Text style={styles.result} accessibilityLiveRegion="polite">
            Skickar…
          </Text>
        ) : asked.result ? (
          <Text style={styles.result} accessibilityLiveRegion="polite">
            {asked.result}
          </Text>
        ) : null}
      </View>

      {/* Records set aside at start do not wait: they are listed below it. */}
      {operations.length === 0 ? <Text style={styles.empty}>Inget väntar på att skickas</Text> : null}
      {rows.map((row) => (
        <OperationCard key={row.key} typeName={row.typeName} when={row.when} details={row.details} outcome={row.state} color={toneColor[row.tone]} />
      ))}

      <Text style={styles.heading} accessibilityRole="header">
        Nyligen skickade
      </Text>
      {sent.length === 0 ? <Text style={styles.details}>Inget skickat ännu</Text> : null}
      {sent.map((row) => (
        <OperationCard
          key={row.key}
          typeName={row.typeName}
          when={row.when}
          details={row.details}
          outcome={row.answer}
          color={row.refused ? Palette.danger : Palette.confirmed}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Shared by queued and sent operations, so the card knows neither tones nor answers: the caller
 * picks the words and the colour.
 */
interface CardProps {
  typeName: string;
  /**
   * Optional like `details`; when missing or empty, its text is left out rather than drawn as an
   * empty line.
   */
  when?: string;
  details?: string;
  /** Its state while queued, or what the server said once sent. */
  outcome: string;
  /**
   * Applies to the outcome line alone; the other texts keep their fixed colours.
   */
  color: string;
}

/** One operation: what it is, when it was done, its orders and parcels, and how it stands. */
function OperationCard({ typeName, when, details, outcome, color }: CardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{typeName}</Text>
        {when ? <Text style={styles.when}>{when}</Text> : null}
      </View>
      {details ? <Text style={styles.details}>{details}</Text> : null}
      <Text style={[styles.state, { color }]}>{outcome}</Text>
    </View>
  );
}

/**
 * `state` has no colour of its own because the card adds it from its props, after this style in
 * the array.
 */
const styles = StyleSheet.create({
  page: pageStyle.screen,
  content: { padding: space.xl, gap: space.md },
  actions: { gap: space.md, marginBottom: space.md },
  result: { ...font.body, color: Palette.textBody },
  empty: { ...pageStyle.emptyText, textAlign: 'center', marginVertical: space._5xl },
  card: { ...cardStyle.outlined, gap: space.xs },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  title: { ...font.itemTitle, color: Palette.textPrimary },
  when: { ...font.detail, color: Palette.textSecondary },
  details: { ...font.detail, color: Palette.textBody },
  state: { ...font.detail },
  heading: { ...font.subtitle, color: Palette.textHeading, marginTop: space._3xl },
});
