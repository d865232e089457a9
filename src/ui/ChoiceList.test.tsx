/*
 * Checks both forms of the choice list, centred and dropped down, by the order of callbacks, the
 * selected entry, roles, name and position. One helper draws the list and logs its callbacks in a
 * single array, so their order can be compared as well as their number. The placement picks the
 * form: a label gives the dialog, an anchor, even a null one, the drop-down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import {
  type ChoiceAnchor,
  type ChoiceEntry,
  ChoiceList,
  type ChoiceListProps,
} from './ChoiceList';

// Keys apart from values: the selection goes by value.
const ENTRIES: ChoiceEntry<string>[] = ['a', 'b', 'c'].map((value, index) => ({
  key: `key-${index}`,
  label: ['Alpha', 'Bêta', 'Gamma'][index]!,
  value,
  testID: `entry-${value}`,
}));

type Placement = { label: string } | { anchor: ChoiceAnchor | null };

/**
 * Returns the live log: presses made after the return still add to it. `placement` is spread last,
 * so it wins over `props`.
 */
function draw(placement: Placement, props: Partial<ChoiceListProps<string>> = {}) {
  const calls: string[] = [];
  render(
    <ChoiceList
      visible
      entries={ENTRIES}
      selected="b"
      onChoose={(entry) => calls.push(`choose ${entry.value} (${entry.key})`)}
      onClose={() => calls.push('close')}
      testID="choices"
      {...(props as object)}
      {...placement}
    />,
  );
  return calls;
}

const entry = (key: string) => screen.getByTestId(`entry-${key}`);

describe.each<[string, Placement]>([
  ['centred', { label: 'Lettres' }],
  ['dropped down', { anchor: { top: 120, right: 12 } }],
])('%s', (_name, placement) => {
  test('a pick closes the list, then hands over the entry', () => {
    const calls = draw(placement);
    fireEvent.press(screen.getByText('Gamma'));
    // The key is logged too, which shows that the whole entry is handed over and not just its
    // value.
    expect(calls).toEqual(['close', 'choose c (key-2)']);
  });

  test('Back (Escape in a browser) closes without a choice', () => {
    const calls = draw(placement);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(calls).toEqual(['close']);
  });

  test('only the entry of the selected value is selected; an unknown value selects none', () => {
    draw(placement);
    expect(entry('b')).toBeSelected();
    expect(entry('a')).not.toBeSelected();
    expect(entry('c')).not.toBeSelected();

    screen.unmount();
    draw(placement, { selected: 'z' });
    // No entry's value equals "z", so the comparison fails for all three.
    for (const key of ['a', 'b', 'c']) expect(entry(key)).not.toBeSelected();
  });
});

test.each<[string, string, string, Placement, Partial<ChoiceListProps<string>>]>([
  ['centred', 'list', 'menuitem', { label: 'Lettres' }, {}],
  ['centred', 'list', 'button', { label: 'Lettres' }, { entryRole: 'button' }],
  ['dropped down', 'menu', 'menuitem', { anchor: null }, {}],
])('%s: a %s of %s entries', (_name, listRole, entryRole, placement, props) => {
  draw(placement, props);
  expect(screen.getByTestId('choices')).toHaveProp('role', listRole);
  // The cast only satisfies the query's type. Three is the length of ENTRIES, so the backdrop must
  // not carry the entries' role.
  expect(screen.getAllByRole(entryRole as 'button')).toHaveLength(3);
});

test('the centred list is a dialog named by its label', () => {
  draw({ label: 'Lettres' });
  expect(screen.getByLabelText('Lettres')).toContainElement(screen.getByTestId('choices'));
});

test.each<[ChoiceAnchor | null, object]>([
  [
    { top: 120, right: 12 },
    { position: 'absolute', top: 120, right: 12 },
  ],
  [
    { top: 40, left: 8 },
    { position: 'absolute', top: 40, left: 8 },
  ],
  // Until the opener's place is known.
  [null, { alignSelf: 'center', marginTop: '50%' }],
])('dropped down from %j: the list stands at %j', (anchor, place) => {
  draw({ anchor });
  // A partial match on the merged style: the box's colours, padding and shadow may change without
  // failing this.
  expect(StyleSheet.flatten(screen.getByTestId('choices').props.style)).toMatchObject(place);
});
