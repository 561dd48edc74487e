import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Modal, Portal } from 'react-native-paper';

import { Color } from '../../app/colors';
import { Dropdown } from '../../components/widgets/Dropdown';
import { useDismissOnBack } from '../../components/widgets/useDismissOnBack';

interface Props<R> {
  header: string;
  fieldLabel: string;
  accessibilityLabel: string;
  placeholder: string;
  /** Fetches the list the user picks from; a failure leaves it empty. */
  load: () => Promise<R[]>;
  keyOf: (record: R) => string;
  labelOf: (record: R) => string;
  initialKey?: string;
  /** The chosen record on "Spara", nothing when the dialog is closed otherwise. */
  onClose: (record?: R) => void;
}

/** The body shared by the vehicle and department dialogs of the home menu. */
export function ChangeDialog<R>({ header, fieldLabel, accessibilityLabel, placeholder, load, keyOf, labelOf, initialKey, onClose }: Props<R>) {
  const [records, setRecords] = useState<R[]>([]);
  const [selected, setSelected] = useState<string | undefined>(initialKey);
  // The list is fetched as the dialog opens.
  const [loading, setLoading] = useState(true);
  useDismissOnBack(true, () => onClose());

  useEffect(() => {
    let live = true;
    load()
      .then((list) => live && setRecords(list))
      .catch(() => undefined)
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fetched once per opening
  }, []);

  const save = () => {
    const record = records.find((r) => keyOf(r) === selected);
    if (record !== undefined) onClose(record);
  };

  return (
    <Portal>
      <Modal visible onDismiss={() => onClose()} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <View style={styles.headerRow}>
          <Text accessibilityRole="header" style={styles.header}>
            {header}
          </Text>
          <IconButton icon="close" size={22} accessibilityLabel="Stäng" onPress={() => onClose()} />
        </View>
        <View style={styles.body}>
          {loading ? (
            <ActivityIndicator accessibilityLabel="Laddar" color={Color.primary500} size="large" />
          ) : (
            <>
              <Text style={styles.label}>
                {fieldLabel}
                <Text style={styles.required}> *</Text>
              </Text>
              <Dropdown
                accessibilityLabel={accessibilityLabel}
                placeholder={placeholder}
                options={records.map((r) => ({ label: labelOf(r), value: keyOf(r) }))}
                value={selected}
                onChange={setSelected}
              />
            </>
          )}
        </View>
        <View style={styles.footer}>
          <Button mode="outlined" onPress={() => onClose()} style={styles.button}>
            Avbryt
          </Button>
          <Button mode="contained" disabled={!selected} onPress={save} style={styles.button}>
            Spara
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', width: '88%', maxWidth: 480, backgroundColor: '#ffffff', borderRadius: 12, padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { fontSize: 20, fontWeight: '600', color: '#111827' },
  body: { minHeight: 90, justifyContent: 'center', paddingVertical: 8 },
  label: { fontSize: 15, color: '#374151', marginBottom: 6 },
  required: { color: '#dc2626' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  button: { borderRadius: 20 },
});
