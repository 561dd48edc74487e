import { Palette } from '../../theme';
import type { OperationType } from '../../shared/operationType';
import { BottomSheet } from '../widgets/BottomSheet';

export interface ArticleActionSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  description: string;
  operation: OperationType | string;
  ghost?: boolean;
  onShowDetailsPressed: () => void;
  onEditParcelInfoPressed: () => void;
  onDamagedParcelPressed: () => void;
  onRemovePressed?: () => void;
}

interface Entry {
  label: string;
  action: () => void;
  danger?: boolean;
}

/** The entries a parcel's sheet offers, top to bottom. */
export function sheetEntries({
  operation,
  ghost,
  onShowDetailsPressed,
  onEditParcelInfoPressed,
  onDamagedParcelPressed,
  onRemovePressed,
}: Omit<ArticleActionSheetProps, 'isOpen' | 'onClose' | 'title' | 'description'>): Entry[] {
  const entries: Entry[] = [{ label: 'Visa detaljer', action: onShowDetailsPressed }];
  // A delivery changes no bulk data; a parcel not scanned yet cannot be reported damaged.
  if (operation !== 'Leverans') entries.push({ label: 'skrymmekorrigering', action: onEditParcelInfoPressed });
  if (ghost !== false) entries.push({ label: 'Anmärk skada', action: onDamagedParcelPressed });
  if (onRemovePressed) entries.push({ label: 'Ta bort', action: onRemovePressed, danger: true });
  return entries;
}

export function ArticleActionSheet(props: ArticleActionSheetProps) {
  const { isOpen, onClose, title, description } = props;
  // Each entry closes the sheet before it acts, so a screen it opens is not covered by it.
  const entries = sheetEntries(props).map((entry) => ({
    label: entry.label,
    onPress: () => {
      onClose();
      entry.action();
    },
    color: entry.danger ? Palette.danger : undefined,
  }));
  return <BottomSheet visible={isOpen} title={title} description={`Kolli: ${description}`} entries={entries} onDismiss={onClose} />;
}
