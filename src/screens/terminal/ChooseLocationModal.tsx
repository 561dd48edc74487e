/*
 * Asks which of the server's areas the user is in and hands the picked record to the caller. The
 * areas come through useServerAnswer, and a loading indicator takes the dialog's place until that
 * fetch is over. Saving puts the record in the stored client options first and calls `onSave`
 * second, so the caller already finds the new area in the store. The close button, a press outside
 * the dialog and the back handling share one way out.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Modal, Portal } from 'react-native-paper';

import { getLocations } from '../../api';
import { Dropdown } from '../../components/widgets/Dropdown';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { useDismissOnBack } from '../../components/widgets/useDismissOnBack';
import { useServerAnswer } from '../../components/useServerAnswer';
import { cardStyle } from '../../components/widgets/cardStyles';
import { Color, font, Palette, radius, space, touch } from '../../theme';
import { actionCreators, type AreaRecord } from '../../store';
import { useAppSelector } from '../../store/hooks';

interface Props {
  onSave: (area: AreaRecord) => void;
  /** Given when the visit has an area already: dismissing keeps it and stays on the screen. */
  onDismiss?: () => void;
}

/** The terminal area arrivals are registered in. Dismissing it leaves the screen beneath, unless `onDismiss` is given. */
export function ChooseLocationModal({ onSave, onDismiss }: Props) {
  const navigation = useNavigation();
  const clientOptions = useAppSelector((state) => state.clientOptions);
  const [selectedValue, setSelectedValue] = useState<string | undefined>(undefined);
  // A failed fetch is only logged: `areas` falls back to an empty list, so the dialog still opens,
  // with nothing to pick and "Spara" disabled.
  const locations = useServerAnswer(getLocations, {
    onFailure: () => console.warn('ChooseLocationModal: the areas could not be fetched'),
  });
  const areas = locations.answer?.currentArea ?? [];

  // With no `onDismiss` and no screen beneath to return to, this does nothing and the dialog stays
  // open.
  const dismiss = () => {
    if (onDismiss) onDismiss();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  // Has to stand above the early return for loading: React needs the same hooks in the same order
  // on each render.
  useDismissOnBack(!locations.loading, dismiss);

  // The drop-down holds just the `shortDesc`, so the record is looked up again by it; of two areas
  // with the same `shortDesc` the first is saved.
  const _onSave = () => {
    const area = areas.find((a) => a.shortDesc === selectedValue);
    if (!area) return;
    actionCreators.addClientOptions({ ...clientOptions, currentArea: area });
    onSave(area);
  };

  if (locations.loading) return <LoadingIndicator header="Hämtar platser" style={StyleSheet.absoluteFill} />;
  return (
    <Portal>
      <Modal visible onDismiss={dismiss} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            välj område
          </Text>
          <IconButton style={touch.iconButton} icon="close" size={22} accessibilityLabel="Stäng" onPress={dismiss} />
        </View>
        <Text style={styles.label}>lokal plats</Text>
        <Dropdown
          accessibilityLabel="Välj avdelning"
          placeholder="Välj en avdelning"
          options={areas.map((a) => ({ label: a.shortDesc, value: a.shortDesc }))}
          value={selectedValue}
          onChange={setSelectedValue}
        />
        <Button contentStyle={touch.button}
          mode="contained"
          buttonColor={Color.primary500}
          textColor={Palette.onPrimary}
          disabled={!selectedValue}
          onPress={_onSave}
          style={styles.save}
        >
          Spara
        </Button>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: cardStyle.dialog,
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.md },
  title: { ...font.title, color: Palette.textHeading },
  label: { ...font.body, color: Palette.textSecondary, marginBottom: space.sm },
  save: { marginTop: space._4xl, borderRadius: radius.md },
});
