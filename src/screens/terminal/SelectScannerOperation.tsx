/*
 * Shows a scrollable column of cards built from one table, and opens the matching screen when a
 * card is pressed. The table pairs each card's texts with a route and, for the scanning cards, the
 * operation to pass along.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../../navigation/routes';
import { OperationType } from '../../shared/operationType';
import { ActionCard } from '../../components/widgets/ActionCard';
import { pageStyle } from '../../components/widgets/pageStyles';
import { space } from '../../theme';

type Props = RootScreenProps<'SelectScannerOperation'>;

interface OperationCard {
  label: string;
  description: string;
  /**
   * Set on the cards that lead to 'Skanner', whose navigation call needs it as a parameter.
   */
  operation?: OperationType;
  route: 'Skanner' | 'createOrder' | 'TodoConfirm';
}

/**
 * Array order is the order on screen. The label also serves as the React key, so two cards must
 * not share one.
 */
export const operationCards: readonly OperationCard[] = [
  { label: 'Leverans', description: 'Vid leverans av gods till kund', operation: OperationType.Leverans, route: 'Skanner' },
  { label: 'Avgång Terminal', description: 'Vid lastning av gods för utkörning', operation: OperationType.Lastning, route: 'Skanner' },
  { label: 'Ankomst Terminal', description: 'Registrera ankomst till terminal', operation: OperationType.Ankomst, route: 'Skanner' },
  { label: 'Ny Order', description: 'skapa en ny order', route: 'createOrder' },
  { label: 'Lämna på UPS ombud', description: 'Lämna paket på UPS ombud', route: 'TodoConfirm' },
];

export function SelectScannerOperation({ navigation }: Props) {
  const open = (card: OperationCard) => {
    // Every card says "delegate": only the confirmation screen reads it, and opens in delegate mode.
    if (card.route === 'Skanner' && card.operation) {
      navigation.navigate('Skanner', { operationType: card.operation, shouldCreateDelegate: true });
    } else if (card.route === 'createOrder') {
      navigation.navigate('createOrder', { shouldCreateDelegate: true });
    } else {
      navigation.navigate('TodoConfirm', { shouldCreateDelegate: true });
    }
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.cards}>
      {operationCards.map((card) => (
        <ActionCard key={card.label} title={card.label} description={card.description} onPress={() => open(card)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  cards: { paddingVertical: space.md },
});
