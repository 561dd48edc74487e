/*
 * Lets the user pick one of the department's vehicles and starts the session with it. The list
 * comes from the server through useServerAnswer, while the pick is held here as a name and looked
 * up in that list, so nothing can be started that the server didn't list. "Gå vidare" hands the
 * found vehicle to startSession together with the vehicle of the stored to-do list; the screen
 * makes no navigation call of its own.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getDepartmentCars } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { useServerAnswer } from '../../components/useServerAnswer';
import { Dropdown } from '../../components/widgets/Dropdown';
import { formStyles } from '../../components/widgets/formStyles';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { showToast } from '../../components/widgets/toast';
import { useAppSelector } from '../../store/hooks';
import { vehiclesIn } from './lists';
import { orUnknown } from '../../wire/missingText';
import { RetryButton } from './RetryButton';
import { startSession } from './sessionStart';
import { useLogOutQuestion } from './useLogOutQuestion';
import { font, Palette, space, touch } from '../../theme';

const permissionsReminder = 'alla behörigheter behövs\nför att logga in!\ngå till appen -> info -> permissions';

type Props = RootScreenProps<'CarChoise'>;

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const loadVehicles = async () => vehiclesIn(await getDepartmentCars());

export function CarChoise({ navigation, route }: Props) {
  const department = useAppSelector((s) => s.clientOptions.selectedDepartment);
  const storedVehicle = useAppSelector((s) => s.clientOptions.selectedVehicle);
  // Logging out sets auth to null, possibly while this screen is still mounted, hence the optional
  // steps.
  const username = useAppSelector((s) => s.auth?.auth?.login?.username);
  const todoVehicle = useAppSelector((s) => s.ToDoList.vehicle);

  // Forwarded by the login screen with a stored session: greet, and pick the stored vehicle.
  const [showGreeting] = useState(() => {
    const { routes } = navigation.getState();
    // As the first route the screen has index 0, so this looks at -1, finds undefined and gives
    // false. Being initial state, the result stays put if the stack changes later.
    return routes[routes.findIndex((r) => r.key === route.key) - 1]?.name === 'Login';
  });
  // Holds a name that may not be in the list; a stored vehicle the server has dropped simply finds
  // no match below.
  const [selectedName, setSelectedName] = useState<string | undefined>(() =>
    showGreeting ? storedVehicle?.vehicleName : undefined,
  );
  // Judged once, as the screen opens.
  const [departmentMissing] = useState(!department);
  useEffect(() => {
    if (departmentMissing) showToast({ text1: permissionsReminder, position: 'top', visibilityTime: 12500 });
  }, [departmentMissing]);
  // A failure clears the pick: nothing stands behind it.
  const { loading: fetching, answer, failed, retry } = useServerAnswer(loadVehicles, {
    onFailure: () => setSelectedName(undefined),
  });
  const [starting, setStarting] = useState(false);
  const { askToLogOut, question } = useLogOutQuestion();
  // Before an answer and after a failure the list is empty, so picked is undefined and the button
  // disabled.
  const vehicles = answer ?? [];
  const picked = vehicles.find((v) => v.vehicleName === selectedName);

  // An error thrown while starting is logged and goes no further. The pick is cleared either way,
  // so if the screen remains, a vehicle must be chosen again.
  const onContinue = () => {
    setStarting(true);
    try {
      if (picked) startSession(picked, todoVehicle);
    } catch {
      console.warn('CarChoise: starting the session failed');
    } finally {
      setStarting(false);
      setSelectedName(undefined);
    }
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  if (fetching || starting) return <LoadingIndicator header="Hämtar fordon" />;

  return (
    <View style={formStyles.container}>
      <View style={formStyles.card}>
        {showGreeting ? (
          <View style={styles.greeting}>
            <View style={styles.greetingRow}>
              <Text accessibilityRole="header" style={styles.hello} numberOfLines={2}>
                {`Hej ${orUnknown(username)}`}
              </Text>
              <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.danger} textColor={Palette.onStrong} onPress={askToLogOut} style={formStyles.button}>
                Logga ut
              </Button>
            </View>
            {department ? <Text style={styles.department}>{orUnknown(department.departmentName)}</Text> : null}
          </View>
        ) : null}
        <Dropdown
          accessibilityLabel="Välj fordon"
          placeholder="Välj ett fordon"
          options={vehicles.map((v) => ({ label: v.vehicleName, value: v.vehicleName }))}
          value={selectedName}
          onChange={setSelectedName}
        />
        {failed ? <RetryButton onPress={retry} /> : null}
        <Button contentStyle={touch.button} mode="contained" disabled={!picked} onPress={onContinue} style={formStyles.continueButton}>
          Gå vidare
        </Button>
      </View>
      {question}
    </View>
  );
}

/**
 * The greeting may shrink and wrap, so a long username leaves room for the log-out button beside
 * it.
 */
const styles = StyleSheet.create({
  greeting: { marginBottom: space._3xl },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  hello: { ...font.headline, color: Palette.textPrimary, flexShrink: 1 },
  department: { ...font.body, color: Palette.textSecondary, marginTop: space.xs },
});
