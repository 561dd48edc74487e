import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { font, Palette, radius, space } from '../../theme';

/** How long a removed parcel can be put back. */
export const undoDelayMs = 5000;

interface Offer {
  text: string;
  restore: () => void;
}

/**
 * A swiped-away parcel is removed at once (drafts, counts and sends see it gone) and can be put
 * back for a few seconds. One offer at a time: a newer removal lets the older one stand.
 */
export function useRemovalUndo({ floating = false }: { floating?: boolean } = {}) {
  const [offer, setOffer] = useState<Offer | null>(null);
  // Read by the button, so a double tap puts the parcel back once.
  const offerNow = useRef<Offer | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const offerUndo = useCallback((text: string, restore: () => void) => {
    clearTimeout(timer.current);
    offerNow.current = { text, restore };
    setOffer(offerNow.current);
    timer.current = setTimeout(() => {
      offerNow.current = null;
      setOffer(null);
    }, undoDelayMs);
  }, []);

  const undo = useCallback(() => {
    clearTimeout(timer.current);
    const current = offerNow.current;
    offerNow.current = null;
    setOffer(null);
    current?.restore();
  }, []);

  return { offerUndo, undoBar: offer ? <UndoBar text={offer.text} floating={floating} onUndo={undo} /> : null };
}

/**
 * Just above the screen's bottom buttons, so it hides neither them nor the newest (top) row:
 * in the flow where the buttons are, floating where they float over the list.
 */
function UndoBar({ text, floating, onUndo }: { text: string; floating: boolean; onUndo: () => void }) {
  return (
    <View style={[styles.bar, floating && styles.floating]} accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Button mode="text" textColor={Palette.onStrong} onPress={onUndo} contentStyle={styles.buttonBox}>
        Ångra
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: space.xl,
    marginVertical: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space._3xl,
    borderRadius: radius.md,
    backgroundColor: Palette.textPrimary,
  },
  // The floating bottom button's height and its margins.
  floating: { position: 'absolute', left: 0, right: 0, bottom: 72 },
  text: { ...font.body, flex: 1, color: Palette.onStrong },
  buttonBox: { minHeight: 48, minWidth: 48 },
});
