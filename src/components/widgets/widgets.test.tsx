/*
 * Renders small widgets and checks what a user reads and touches, and the merged styles where a
 * widget combines its own look with the caller's. Widgets controlled from outside sit in a Harness
 * that keeps the open flag or the value in state, so a callback really closes or changes them and
 * the next query sees the result. Callbacks write to a log or a counter, which shows what was
 * reported and how many times.
 */
import { screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Color } from '../../theme';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AlertModal } from './AlertModal';
import { BottomSheet } from './BottomSheet';
import { CBadge } from './CBadge';
import { CustomAlert } from './CustomAlert';
import { Dropdown } from './Dropdown';
import { MessageBar } from './MessageBar';
import { SpinnerOverlay } from './SpinnerOverlay';
import { StringList } from './StringList';

type Node = ReturnType<typeof screen.getByText>;
/**
 * A style prop may be a nested array; flatten merges it with later entries winning. With no style
 * at all the result is an empty object, so a matcher reports the missing keys.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
// The nearest host View around a node: the box whose look a widget sets.
function box(node: Node): Node {
  // Starts at the parent, so a View passed in is not its own box. Host elements have a string as
  // their type and components do not, so comparing with 'View' steps over the component wrappers
  // on the way up.
  let at = node.parent;
  while (at && (at.type as unknown) !== 'View') at = at.parent;
  if (!at) throw new Error('no View around the node');
  return at;
}

describe('SpinnerOverlay', () => {
  // Without a label the text falls back to "Laddar"; the spinner's own accessibility label is the
  // same in both rows.
  it.each([
    [undefined, 'Laddar'],
    ['Sparar', 'Sparar'],
  ])('label %p shows %p beside the spinner', (label, text) => {
    renderWithProviders(<SpinnerOverlay label={label} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading posts')).toBeOnTheScreen();
  });
});

describe('CustomAlert', () => {
  it('leaves out a missing label and keeps its own look over the caller style', () => {
    renderWithProviders(<CustomAlert description="Inga ordrar" style={{ marginHorizontal: 20, backgroundColor: 'red' }} />);
    const description = screen.getByText('Inga ordrar');
    const panel = box(description);
    // Comparing with the Text component leaves out the host node it renders, so a text is not
    // counted twice. Texts without children are dropped, so the list holds only what can be read.
    const texts = panel.findAll((n) => n.type === Text && n.props.children);
    expect(texts.map((t) => t.props.children)).toEqual(['Inga ordrar']);
    // The caller's margin comes through because the widget does not set one over it, while the red
    // background loses to the widget's own colour.
    expect(flat(panel)).toMatchObject({ marginHorizontal: 20, backgroundColor: Color.darkinfo });
  });
});

describe('AlertModal', () => {
  function Harness({ isChoice, log }: { isChoice?: boolean; log: boolean[] }) {
    const [open, setOpen] = useState(true);
    return open ? (
      <AlertModal
        title="Fråga"
        description="Är du säker?"
        isChoice={isChoice}
        onResult={(answer) => {
          log.push(answer);
          setOpen(false);
        }}
      />
    ) : null;
  }

  // Each row is the control pressed, the isChoice given and the answer expected. Closing the
  // dialog or touching outside it reports false, even when "okej" is the only answer button.
  it.each([
    ['okej', undefined, true],
    ['Stäng', undefined, false],
    ['Utanför dialogen', undefined, false],
    ['ja', true, true],
    ['nej', true, false],
  ])('%s reports its answer (isChoice %p)', async (control, isChoice, answer) => {
    const log: boolean[] = [];
    const { user } = renderWithProviders(<Harness isChoice={isChoice} log={log} />);
    expect(screen.getByRole('header', { name: 'Fråga' })).toBeOnTheScreen();
    if (isChoice) expect(screen.queryByText('okej')).toBeNull();
    else expect(screen.queryByText('ja')).toBeNull();
    // The close control and the area outside are found by their accessibility label, the answer
    // buttons by role and name.
    await user.press(control === 'Stäng' || control === 'Utanför dialogen' ? screen.getByLabelText(control) : screen.getByRole('button', { name: control }));
    // The whole log is compared, so a press that reported its answer twice would fail.
    expect(log).toEqual([answer]);
    expect(screen.queryByText('Är du säker?')).toBeNull();
  });

  it('without isChoice shows only "okej"', () => {
    renderWithProviders(<AlertModal title="Info" description="Klart" onResult={() => undefined} />);
    expect(screen.getByRole('button', { name: 'okej' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ja' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'nej' })).toBeNull();
  });
});

describe('CBadge', () => {
  it('applies its options, and a given style replaces the computed one', () => {
    renderWithProviders(
      <>
        <CBadge color={Color.success} paddingX={9} marginLeft={3}>
          anna
        </CBadge>
        <CBadge color={Color.error} style={{ backgroundColor: 'black', padding: 1 }}>
          egen
        </CBadge>
      </>,
    );
    const computed = flat(box(screen.getByText('anna')));
    // Vertical padding 4, radius 6 and the centring are not passed in above: they are the badge's
    // defaults, beside the three values that are.
    expect(computed).toMatchObject({ backgroundColor: Color.success, paddingHorizontal: 9, paddingVertical: 4, borderRadius: 6, marginLeft: 3, alignSelf: 'center' });
    const own = flat(box(screen.getByText('egen')));
    // Compared with toEqual, so no computed key may remain next to the given style: even the error
    // colour passed as a prop gives way to black.
    expect(own).toEqual({ backgroundColor: 'black', padding: 1 });
  });
});

describe('MessageBar and StringList', () => {
  it('reports a touch on the end area only', async () => {
    let pressed = 0;
    const { user } = renderWithProviders(
      <MessageBar label="1.4.5.2" lableSize={17} color={Color.info} endIcon={<Text>ny version</Text>} onIconPressed={() => pressed++} />,
    );
    // The label is pressed first and must leave the counter at 0, so the 1 further down can only
    // come from the end area.
    await user.press(screen.getByText('1.4.5.2'));
    expect(pressed).toBe(0);
    await user.press(screen.getByRole('button', { name: 'ny version' }));
    expect(pressed).toBe(1);
    expect(flat(screen.getByText('1.4.5.2'))).toMatchObject({ fontSize: 17 });
  });

  it('lists the lines in order', () => {
    // The items are out of alphabetical order on purpose: a list that sorted them would show a, b,
    // c and fail.
    renderWithProviders(<StringList items={['b', 'a', 'c']} />);
    expect(screen.getAllByText(/^[abc]$/).map((n) => n.props.children)).toEqual(['b', 'a', 'c']);
  });
});

describe('Dropdown', () => {
  function Harness() {
    const [value, setValue] = useState<string | undefined>();
    return (
      <Dropdown
        accessibilityLabel="Välj fordon"
        placeholder="Välj ett fordon"
        options={[
          { label: 'Bil 1', value: 'B1' },
          { label: 'Bil 2', value: 'B2' },
        ]}
        value={value}
        onChange={setValue}
      />
    );
  }

  it('shows the placeholder, then the chosen entry with its check', async () => {
    const { user } = renderWithProviders(<Harness />);
    const field = screen.getByRole('combobox', { name: 'Välj fordon' });
    expect(within(field).getByText('Välj ett fordon')).toBeOnTheScreen();
    await user.press(field);
    // Before a choice each entry states false outright, since a missing selected state would read
    // undefined and fail the comparison.
    expect(screen.getAllByRole('menuitem').map((n) => n.props.accessibilityState.selected)).toEqual([false, false]);
    await user.press(screen.getByRole('menuitem', { name: 'Bil 2' }));
    // Choosing an entry closes the list by itself; the Harness holds only the value, not whether
    // the list is open.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(within(field).getByText('Bil 2')).toBeOnTheScreen();
    await user.press(field);
    expect(screen.getByRole('menuitem', { name: 'Bil 2' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'Bil 1' })).not.toBeSelected();
    // Closing the list without choosing must keep the earlier value, so the field still reads "Bil
    // 2" afterwards.
    await user.press(screen.getByLabelText('Stäng listan'));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(within(field).getByText('Bil 2')).toBeOnTheScreen();
  });
});

describe('BottomSheet', () => {
  it('shows its title and entries and closes on a touch outside', async () => {
    const log: string[] = [];
    function Harness() {
      const [open, setOpen] = useState(true);
      return (
        <BottomSheet
          visible={open}
          title="Inställningar"
          entries={[{ label: 'Byt fordon', onPress: () => log.push('fordon') }, { label: 'Logga ut', color: 'red', onPress: () => log.push('ut') }]}
          onDismiss={() => {
            log.push('stängd');
            setOpen(false);
          }}
        />
      );
    }
    const { user } = renderWithProviders(<Harness />);
    expect(screen.getByRole('header', { name: 'Inställningar' })).toBeOnTheScreen();
    // Pressing an entry runs its own onPress and does not dismiss the sheet: the next line still
    // finds the entry, and "stängd" enters the log once, from the touch on "Stäng".
    await user.press(screen.getByRole('button', { name: 'Logga ut' }));
    expect(flat(screen.getByText('Logga ut'))).toMatchObject({ color: 'red' });
    await user.press(screen.getByLabelText('Stäng'));
    expect(log).toEqual(['ut', 'stängd']);
  });
});
