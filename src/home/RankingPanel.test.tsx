import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { RankingEntry, User } from '@/api/records';
import { images } from '@/assets/images/images';
import { renderScreen } from '@/test/renderScreen';
import { Colors } from '@/theme/theme';

import { AvatarImage } from './AvatarImage';
import type { Period } from './PeriodPicker';
import { RankingPanel, type RankingPanelProps } from './RankingPanel';

const me = { _id: 'me', username: 'Moi' } as User;

const players = (count: number): RankingEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    _id: `p${index + 1}`,
    player: `Joueur ${index + 1}`,
    score: 500 - index,
  }));

async function showPanel(props: Partial<RankingPanelProps> & { users: RankingEntry[] }) {
  const panelProps: RankingPanelProps = {
    filter: 'week',
    updateFilter: () => {},
    loadRanking: (done) => done(),
    ...props,
  };
  function Host() {
    return (
      <View style={{ flex: 1 }} testID="screen-Home">
        <RankingPanel {...panelProps} />
      </View>
    );
  }
  await renderScreen(Host, { route: 'Home', session: { user: me } });
}

const row = (position: string) => screen.getByTestId(`ranking-row-${position}`);
const shownRows = () => screen.queryAllByTestId(/^ranking-row-/).map((r) => r.props.testID);

describe('the rows', () => {
  test.each([
    { position: '01', size: 16, color: Colors.orange, disc: 36, shadow: true, bands: 0 },
    { position: '02', size: 20, color: Colors.orange, disc: 46, shadow: true, bands: 2 },
    { position: '04', size: 14, color: 'black', disc: 30, shadow: false, bands: 0 },
  ])(
    'with the player second, row $position: type $size, disc $disc, shadow $shadow',
    async ({ position, size, color, disc, shadow, bands }) => {
      const users = players(5);
      users[1] = { _id: 'me', player: 'Moi', score: 499, current_user_order: 1 };
      await showPanel({ users });

      expect(screen.getByTestId(`ranking-position-${position}`)).toHaveStyle({
        fontSize: size,
        color,
      });
      expect(within(row(position)).getByTestId('ranking-disc')).toHaveStyle({
        width: disc,
        height: disc,
      });
      if (shadow) expect(row(position)).toHaveStyle({ shadowColor: 'black' });
      else expect(row(position)).not.toHaveStyle({ shadowColor: 'black' });
      // The orange bands above and below the player's own strip.
      expect(within(row(position)).queryAllByTestId('own-band')).toHaveLength(bands);
    },
  );

  test('a photo fills the disc; without one the grey silhouette stands at 70%', async () => {
    await showPanel({
      users: [
        { _id: 'a', player: 'A', score: 3, photo: 'https://cdn.test/a.jpg' },
        { _id: 'b', player: 'B', score: 2 },
      ],
    });
    const [withPhoto, without] = screen.getAllByTestId('ranking-avatar');
    act(() => fireEvent(withPhoto!, 'load'));
    act(() => fireEvent(without!, 'load'));
    const [photo, silhouette] = screen.getAllByTestId('ranking-avatar');
    expect(photo).toHaveProp('source', { uri: 'https://cdn.test/a.jpg' });
    expect(photo).toHaveStyle({ width: 36, height: 36 });
    expect(silhouette).toHaveProp('source', images.icn_pseudo);
    expect(silhouette).toHaveStyle({ width: 36 * 0.7, tintColor: 'rgb(196, 196, 196)' });
  });

  test('only the first ten are listed, in the order given', async () => {
    const users = players(12).reverse();
    await showPanel({ users });
    expect(shownRows()).toHaveLength(10);
    expect(within(row('01')).getByText('Joueur 12')).toBeOnTheScreen();
    expect(within(row('10')).getByText('Joueur 3')).toBeOnTheScreen();
  });
});

describe('the end of the list', () => {
  test('own entry at place 10: row 11 between two dotted separators, then 52 units', async () => {
    await showPanel({
      users: [...players(10), { _id: 'me', player: 'Moi', score: 9, current_user_order: 10 }],
    });
    const footer = within(screen.getByTestId('own-entry-footer'));
    expect(
      footer.getAllByTestId(/^(dotted-separator|ranking-row-)/).map((part) => part.props.testID),
    ).toEqual(['dotted-separator', 'ranking-row-11', 'dotted-separator']);
    expect(within(row('11')).getByText('Moi')).toBeOnTheScreen();
    expect(screen.getByTestId('ranking-position-11')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByTestId('ranking-end-space')).toHaveStyle({ height: 52 });
  });

  test('own entry at place 9: no footer, and 90 units', async () => {
    const users = players(10);
    users[9] = { _id: 'me', player: 'Moi', score: 9, current_user_order: 9 };
    await showPanel({ users });
    expect(screen.queryByTestId('own-entry-footer')).toBeNull();
    expect(screen.getByTestId('ranking-position-10')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByTestId('ranking-end-space')).toHaveStyle({ height: 90 });
  });

  test('no entries: the title bar with the picker and nothing else', async () => {
    await showPanel({ users: [] });
    expect(screen.getByText('Classement')).toBeOnTheScreen();
    expect(screen.getByTestId('period-picker')).toHaveTextContent('Semaine en cours');
    expect(shownRows()).toEqual([]);
    expect(screen.queryAllByTestId('dotted-separator')).toEqual([]);
  });
});

test('the picker lists the week then the month, and a choice goes to updateFilter only', async () => {
  const chosen: Period[] = [];
  await showPanel({ users: [], updateFilter: (value) => chosen.push(value) });

  fireEvent.press(screen.getByTestId('period-picker'));
  const list = within(screen.getByTestId('period-picker-list'));
  expect(list.getAllByRole('menuitem')).toHaveLength(2);
  expect(list.getAllByText(/en cours/).map((text) => text.props.children)).toEqual([
    'Semaine en cours',
    'Mois en cours',
  ]);
  fireEvent.press(list.getByText('Mois en cours'));
  expect(chosen).toEqual(['month']);
  // The label follows the filter the home screen passes back, not the tap.
  expect(screen.getByTestId('period-picker')).toHaveTextContent('Semaine en cours');
});

test('a pull shows the indicator until loadRanking says it has ended', async () => {
  let finish = () => {};
  await showPanel({ users: players(2), loadRanking: (done) => (finish = done) });
  const refresher = () =>
    screen.getByTestId('ranking-list').props.refreshControl.props as {
      refreshing: boolean;
      onRefresh(): void;
    };
  act(() => refresher().onRefresh());
  expect(refresher().refreshing).toBe(true);
  act(() => finish());
  expect(refresher().refreshing).toBe(false);
});

describe('AvatarImage', () => {
  async function showAvatar() {
    function Host() {
      return (
        <View testID="screen-Home">
          <AvatarImage source={{ uri: 'https://cdn.test/p.jpg' }} testID="avatar" />
        </View>
      );
    }
    await renderScreen(Host, { route: 'Home' });
    return () => screen.getByTestId('avatar');
  }

  test('draws the placeholder first, then the picture', async () => {
    const avatar = await showAvatar();
    expect(avatar()).toHaveProp('source', images.icn_default_user);
    act(() => fireEvent(avatar(), 'load'));
    expect(avatar()).toHaveProp('source', { uri: 'https://cdn.test/p.jpg' });
  });

  test('a picture that fails goes back to the placeholder and keeps it', async () => {
    const avatar = await showAvatar();
    act(() => fireEvent(avatar(), 'load'));
    act(() => fireEvent(avatar(), 'error'));
    expect(avatar()).toHaveProp('source', images.icn_default_user);
    act(() => fireEvent(avatar(), 'load'));
    expect(avatar()).toHaveProp('source', images.icn_default_user);
  });
});
