import { getDepartments } from '../../api/operations';
import type { DepartmentRecord } from '../../store';
import { orUnknown } from '../../wire/missingText';
import { ChangeDialog } from './ChangeDialog';
import { listOf } from './lists';

interface Props {
  current?: DepartmentRecord;
  onClose: (department?: DepartmentRecord) => void;
}

export function ChangeDepartmentModal({ current, onClose }: Props) {
  return (
    <ChangeDialog<DepartmentRecord>
      header="Byt avdelning"
      fieldLabel="Avdelning"
      accessibilityLabel="Välj avdelning"
      placeholder="Välj en avdelning"
      load={async () => listOf((await getDepartments())?.departments, 'departmentCode')}
      keyOf={(d) => d.departmentCode}
      labelOf={(d) => orUnknown(d.departmentName)}
      initialKey={current?.departmentCode}
      onClose={onClose}
    />
  );
}
