import type { RankingEntry } from '@/api/records';

import { positionLabel, rankingLayout, type RowModel } from './rankingRows';

const ME = 'me';

/** `count` players, best first, with falling scores; ids p1, p2, … */
const players = (count: number): RankingEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    _id: `p${index + 1}`,
    player: `Joueur ${index + 1}`,
    score: 1000 - index * 10,
  }));

/** The same list with the signed-in player standing at `place` (from 0). */
function withMeAt(count: number, place: number): RankingEntry[] {
  const users = players(count);
  users[place] = { _id: ME, player: 'Moi', score: 1, current_user_order: place };
  return users;
}

/** The ten players, then the signed-in one added further down, as the backend sends it. */
const topTenThenMe = (place: number): RankingEntry[] => [
  ...players(10),
  { _id: ME, player: 'Moi', score: 1, current_user_order: place },
];

const shown = (row: RowModel) => `${row.position} ${row.emphasis}${row.shadow ? ' shadow' : ''}`;

const ordinary = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => `${positionLabel(from + index)} ordinary`);

describe('rankingLayout', () => {
  test.each([
    {
      name: '25 entries: exactly ten rows, 01 to 10',
      users: players(25),
      rows: ['01 podium shadow', '02 podium shadow', '03 podium shadow', ...ordinary(4, 10)],
      footer: null,
      endSpace: 90,
    },
    {
      name: '3 entries: three podium rows, then the 90-unit space',
      users: players(3),
      rows: ['01 podium shadow', '02 podium shadow', '03 podium shadow'],
      footer: null,
      endSpace: 90,
    },
    {
      name: "own entry at position 2: the player's emphasis, and the podium's shadow stays",
      users: withMeAt(5, 1),
      rows: ['01 podium shadow', '02 own shadow', '03 podium shadow', '04 ordinary', '05 ordinary'],
      footer: null,
      endSpace: 90,
    },
    {
      name: 'current_user_order 9: the tenth row is the own one, no footer',
      users: withMeAt(12, 9),
      rows: [
        '01 podium shadow',
        '02 podium shadow',
        '03 podium shadow',
        ...ordinary(4, 9),
        '10 own',
      ],
      footer: null,
      endSpace: 90,
    },
    {
      name: 'current_user_order 10: footer row 11, then the 52-unit space',
      users: withMeAt(12, 10),
      rows: ['01 podium shadow', '02 podium shadow', '03 podium shadow', ...ordinary(4, 10)],
      footer: '11 own',
      endSpace: 52,
    },
    {
      name: 'current_user_order 41, appended after the top ten: footer row 42',
      users: topTenThenMe(41),
      rows: ['01 podium shadow', '02 podium shadow', '03 podium shadow', ...ordinary(4, 10)],
      footer: '42 own',
      endSpace: 52,
    },
    {
      name: 'no entries: nothing but the end space',
      users: [],
      rows: [],
      footer: null,
      endSpace: 90,
    },
  ])('$name', ({ users, rows, footer, endSpace }) => {
    const layout = rankingLayout(users, ME);
    expect(layout.rows.map(shown)).toEqual(rows);
    expect(layout.footer && shown(layout.footer)).toBe(footer);
    expect(layout.endSpace).toBe(endSpace);
  });

  test('the footer shows the own entry itself, found by current_user_order', () => {
    // Not the session's id: the entry that carries the place is the player's, whatever its id.
    const users = [...players(10), { _id: 'x', player: 'Moi', score: 7, current_user_order: 10 }];
    expect(rankingLayout(users, ME).footer).toMatchObject({
      key: 'x',
      order: 11,
      player: 'Moi',
      score: 7,
      emphasis: 'own',
    });
  });

  test("never sorts: ties and rising scores keep the backend's order", () => {
    const users: RankingEntry[] = [
      { _id: 'b', player: 'B', score: 10 },
      { _id: 'a', player: 'A', score: 10 },
      { _id: 'c', player: 'C', score: 90 },
    ];
    expect(rankingLayout(users, ME).rows.map((row) => `${row.position} ${row.player}`)).toEqual([
      '01 B',
      '02 A',
      '03 C',
    ]);
  });

  test('without a signed-in id, entries without an id are not taken for the player', () => {
    const users: RankingEntry[] = [
      { player: 'A', score: 3 },
      { player: 'B', score: 2 },
    ];
    const layout = rankingLayout(users, undefined);
    expect(layout.rows.map((row) => row.emphasis)).toEqual(['podium', 'podium']);
    // Rows without an id still get distinct keys.
    expect(new Set(layout.rows.map((row) => row.key)).size).toBe(2);
  });
});

test.each([
  [1, '01'],
  [9, '09'],
  [10, '10'],
  [42, '42'],
  [100, '100'],
])('position %i is written %s', (order, label) => {
  expect(positionLabel(order)).toBe(label);
});
