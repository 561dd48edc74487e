/*
 * Binds the shared dialog to departments, keyed by departmentCode and labelled by name. The two
 * are kept apart because a name may be missing: orUnknown then supplies the label, while the code
 * still identifies the record.
 */
import { getDepartments } from '../../api';
import type { DepartmentRecord } from '../../store';
import { ChangeDialog } from './ChangeDialog';
import { departmentsIn } from './lists';
import { orUnknown } from '../../wire/missingText';

interface Props {
  current?: DepartmentRecord;
  onClose: (department?: DepartmentRecord) => void;
}

const loadDepartments = async () => departmentsIn(await getDepartments());

export function ChangeDepartmentModal({ current, onClose }: Props) {
  return (
    <ChangeDialog<DepartmentRecord>
      header="Byt avdelning"
      fieldLabel="Avdelning"
      accessibilityLabel="Välj avdelning"
      placeholder="Välj en avdelning"
      load={loadDepartments}
      keyOf={(d) => d.departmentCode}
      labelOf={(d) => orUnknown(d.departmentName)}
      initialKey={current?.departmentCode}
      onClose={onClose}
    />
  );
}
