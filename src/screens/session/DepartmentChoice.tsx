import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { getDepartments } from '../../api/operations';
import type { RootScreenProps } from '../../app/routes';
import { Dropdown } from '../../components/widgets/Dropdown';
import { formStyles } from '../../components/widgets/formStyles';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { actionCreators, type DepartmentRecord } from '../../store';
import { orUnknown } from '../../wire/missingText';
import { listOf } from './lists';

type Props = RootScreenProps<'DepartmentChoise'>;

export function DepartmentChoice({ navigation }: Props) {
  const [loading, setLoading] = useState(false);
  const [departments, setDepartments] = useState<DepartmentRecord[]>([]);
  const [selectedCode, setSelectedCode] = useState<string | undefined>();

  useEffect(() => {
    let live = true;
    getDepartments()
      .then((body) => live && setDepartments(listOf(body?.departments, 'departmentCode')))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const onContinue = () => {
    if (!selectedCode) return;
    setLoading(true);
    try {
      const department = departments.find((d) => d.departmentCode === selectedCode);
      if (department) {
        actionCreators.addClientOptions({ selectedDepartment: department });
        navigation.navigate('CarChoise');
      }
    } finally {
      setLoading(false);
      setSelectedCode(undefined);
    }
  };

  if (loading) return <LoadingIndicator header="Hämtar användarinfo" />;

  return (
    <View style={formStyles.container}>
      <View style={formStyles.card}>
        <Dropdown
          accessibilityLabel="Välj avdelning"
          placeholder="Välj en avdelning"
          options={departments.map((d) => ({ label: orUnknown(d.departmentName), value: d.departmentCode }))}
          value={selectedCode}
          onChange={setSelectedCode}
        />
        <Button mode="contained" disabled={!selectedCode} onPress={onContinue} style={formStyles.continueButton}>
          Gå vidare
        </Button>
      </View>
    </View>
  );
}
