/*
 * Shows a list of cards and opens the screen belonging to the one pressed. The cards are plain
 * data in operationCards; open turns a card's route and operation into a typed navigation call, so
 * a further card for an existing route needs just a new entry there.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { OperationType } from '../../components/scanning/operationType';
import { Palette } from '../../shared/colors';

type Props = RootScreenProps<'SelectScannerOperation'>;

interface OperationCard {
  label: string;
  description: string;
  operation?: OperationType;
  route: 'Skanner' | 'createOrder' | 'TodoConfirm';
}

/**
 * Shown in this order. The label doubles as the React key, so two cards must not share one.
 */
export const operationCards: readonly OperationCard[] = [
  { label: 'Leverans', description: 'Vid leverans av gods till kund', operation: OperationType.Leverans, route: 'Skanner' },
  { label: 'Avgång Terminal', description: 'Vid lastning av gods för utkörning', operation: OperationType.Lastning, route: 'Skanner' },
  { label: 'Ankomst Terminal', description: 'Registrera ankomst till terminal', operation: OperationType.Ankomst, route: 'Skanner' },
  { label: 'Ny Order', description: 'skapa en ny order', route: 'createOrder' },
  { label: 'Lämna på UPS ombud', description: 'Lämna paket på UPS ombud', route: 'TodoConfirm' },
];

export function SelectScannerOperation({ navigation }: Props) {
  // One branch per route, because navigate checks the params against the route name and a union of
  // names would not fit a single call.
  const open = (card: OperationCard) => {
    // Every card says "delegate": only the confirmation screen reads it, and opens in delegate mode.
    if (card.route === 'Skanner' && card.operation) {
      navigation.navigate('Skanner', { operationType: card.operation, shouldCreateDelegate: true });
    } else if (card.route === 'createOrder') {
      navigation.navigate('createOrder', { shouldCreateDelegate: true });
    } else {
      // Takes whatever the two tests above did not match, so a route added to OperationCard needs
      // its own branch before this one.
      navigation.navigate('TodoConfirm', { shouldCreateDelegate: true });
    }
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.cards}>
      {operationCards.map((card) => (
        <Pressable
          key={card.label}
          accessibilityRole="button"
          onPress={() => open(card)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text accessibilityRole="header" style={styles.label}>
            {card.label}
          </Text>
          <Text style={styles.description}>{card.description}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  cards: { paddingVertical: 8 },
  card: {
    backgroundColor: Palette.surface,
    borderRadius: 12,
    paddingVertical: 18,
    paddingHorizontal: 18,
    marginHorizontal: 14,
    marginVertical: 7,
    elevation: 2,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 20, fontWeight: '600', color: Palette.textPrimary },
  description: { fontSize: 15, color: Palette.textSecondary, marginTop: 4 },
});
