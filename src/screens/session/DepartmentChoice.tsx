/*
 * Lets the user pick a department and stores it before moving on to CarChoise. The selected code
 * is looked up in the fetched list on each render, and the button is enabled only while that finds
 * a record. Continuing writes the record to the store first and navigates second, then clears the
 * local selection.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { getDepartments } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { useServerAnswer } from '../../components/useServerAnswer';
import { Dropdown } from '../../components/widgets/Dropdown';
import { formStyles } from '../../components/widgets/formStyles';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { actionCreators } from '../../store';
import { departmentsIn } from './lists';
import { orUnknown } from '../../wire/missingText';
import { RetryButton } from './RetryButton';
import { touch } from '../../theme';

type Props = RootScreenProps<'DepartmentChoise'>;

const loadDepartments = async () => departmentsIn(await getDepartments());

export function DepartmentChoice({ navigation }: Props) {
  const [loading, setLoading] = useState(false);
  // A code rather than a record, so a pick counts only while the current answer contains it.
  const [selectedCode, setSelectedCode] = useState<string | undefined>();
  // No indicator while fetching: the list fills when the answer comes.
  const { answer, failed, retry } = useServerAnswer(loadDepartments);
  const departments = answer ?? [];
  const picked = departments.find((d) => d.departmentCode === selectedCode);

  const onContinue = () => {
    if (!picked) return;
    setLoading(true);
    try {
      actionCreators.addClientOptions({ selectedDepartment: picked });
      navigation.navigate('CarChoise');
    } finally {
      // Runs after a thrown error too; otherwise the screen would stay on the loading indicator.
      setLoading(false);
      // The screen stays in the stack below the next one, so going back to it shows an empty
      // choice.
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
        {failed ? <RetryButton onPress={retry} /> : null}
        <Button contentStyle={touch.button} mode="contained" disabled={!picked} onPress={onContinue} style={formStyles.continueButton}>
          Gå vidare
        </Button>
      </View>
    </View>
  );
}
