import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Hides the screen's header while `hidden`: the capture views cover the whole screen. Outside
 * a stack screen (a view rendered on its own) it does nothing.
 */
export function useHeaderHidden(hidden: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (typeof navigation?.setOptions === 'function') navigation.setOptions({ headerShown: !hidden });
  }, [navigation, hidden]);
}
