import { navigateTo } from '../../navigation/navigationRef';
import { ActionCard } from '../../components/widgets/ActionCard';
import type { CardItem } from './cards';

interface Props {
  item: CardItem;
}

/** A home card: enabled cards open their route, disabled ones are greyed and ignore presses. */
export function CardButton({ item }: Props) {
  const { disabled = false, highlighted = false } = item;
  const open = () => {
    try {
      navigateTo(item.route, item.params);
    } catch {
      // A route that cannot be reached leaves the user on the home screen.
    }
  };
  return (
    <ActionCard
      title={item.title}
      description={disabled && item.disabledDescription ? item.disabledDescription : item.description}
      onPress={open}
      disabled={disabled}
      highlighted={highlighted}
    />
  );
}
