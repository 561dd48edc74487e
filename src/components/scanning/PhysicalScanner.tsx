import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, type NativeSyntheticEvent, type TextInputSubmitEditingEventData } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { handleNaviagtionCode, type ScannerFieldHandle } from './navigationCode';

interface Props {
  onItemScanned?: (code: string) => void;
}

const removeAll = (text: string, part: string) => (part === '' ? text : text.split(part).join(''));

/**
 * The invisible, focused field a hardware scanner types into. A built-in scanner puts a whole
 * code into the field in one change; a Bluetooth scanner types it and ends it with Enter.
 * Codes beginning with "(" are navigation codes and never reach `onItemScanned`.
 */
function PhysicalScannerField({ onItemScanned }: Props) {
  const useBLEScanner = useAppSelector((state) => state.clientOptions?.useBLEScanner ?? false);
  const [text, setText] = useState('');
  const [fieldKey, setFieldKey] = useState(false);
  // What of the field's text has been taken already; a ref, since every change reads the latest.
  const handledText = useRef('');
  const fieldText = useRef('');

  const setField = useCallback((next: string) => {
    fieldText.current = next;
    setText(next);
  }, []);

  const fieldHandle = useMemo<ScannerFieldHandle>(
    () => ({
      clear: () => {
        handledText.current = '';
        setField('');
      },
    }),
    [setField],
  );

  const handleBarCodeScanned = useCallback(
    (code: string) => {
      if (code.startsWith('(')) {
        // Left in the field; the navigation code handler empties it when it acts.
        handleNaviagtionCode(fieldHandle, code);
        return;
      }
      onItemScanned?.(code);
      handledText.current = removeAll(handledText.current, code);
      setField(removeAll(fieldText.current, code));
    },
    [fieldHandle, setField, onItemScanned],
  );

  const handleTextChunk = useCallback(
    (next: string) => {
      fieldText.current = next;
      setText(next);
      const chunk = removeAll(next, handledText.current);
      if (chunk === '') return;
      handledText.current += chunk;
      handleBarCodeScanned(chunk);
    },
    [handleBarCodeScanned],
  );

  const handleStreamEnd = useCallback(
    (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
      const code = event.nativeEvent.text;
      if (code) handleBarCodeScanned(code);
      // A new, empty field takes the focus for the next code.
      setFieldKey((key) => !key);
    },
    [handleBarCodeScanned],
  );

  // Bluetooth: the characters collect and Enter ends the code. Built-in: each change is a code.
  const handlers = useBLEScanner ? { onSubmitEditing: handleStreamEnd } : { value: text, onChangeText: handleTextChunk };
  return <TextInput key={useBLEScanner ? `ble-${fieldKey}` : 'chunks'} {...fieldProps} style={styles.field} {...handlers} />;
}

/** The hidden field: focused at once, never a keyboard, nothing corrected. */
const fieldProps = {
  testID: 'scanner-field',
  accessibilityLabel: 'Streckkodsläsare',
  autoFocus: true,
  showSoftInputOnFocus: false,
  inputMode: 'none',
  autoCorrect: false,
  autoCapitalize: 'none',
  submitBehavior: 'blurAndSubmit',
} as const;

const styles = StyleSheet.create({
  field: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0 },
});

// The screen draws again with every scanned parcel; the field has nothing to change then.
export const PhysicalScanner = memo(PhysicalScannerField);
