/*
 * Exercises RewardPart together with the real ScratchCard, driving it with touch, layout, key and
 * accessibility events and checking the completion callback, the drawn layer and the scroll state.
 * The tap tests rebuild coverage twice, from the SVG paths and from the raw touches, and require
 * both counts to agree. Window size and platform are global state, so the groups that change them
 * put them back after each test. Both must be set before the render whose outcome they decide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, processColor } from 'react-native';
import { Path } from 'react-native-svg';

import { settings } from '@/config/settings';
import { scratchALittle, scratchAway, stroke, TEST_LAYER } from '@/test/scratch';

import { BRUSH_SIZE, CARD_LABEL, PLACEHOLDER_COLOR, REWARD_COLOR, RewardPart } from './RewardPart';
import { createCoverageGrid } from './scratchCoverage';

/**
 * Returns the completion mock, so a test can check both how often it was called and with what.
 */
function renderPart(reward: { zambits: number; sponsor?: string | null }) {
  const scratchIsDone = jest.fn();
  render(
    <RewardPart
      reward={reward}
      title="- Votre Récompense -"
      text=" Grattez le rectangle pour découvrir votre cadeau."
      scratchIsDone={scratchIsDone}
    />,
  );
  return scratchIsDone;
}

describe('RewardPart', () => {
  // The second pass adds strokes after the threshold has been passed. Comparing the whole call
  // list catches a repeated report as well as a wrong argument, which `toHaveBeenCalledWith` alone
  // would not.
  test('scratched far enough: reports true once, however much more is scratched', () => {
    const scratchIsDone = renderPart({ zambits: 30, sponsor: 'https://cdn.example/s.png' });
    scratchAway(screen);
    scratchAway(screen);
    expect(scratchIsDone.mock.calls).toEqual([[true]]);
    // The layer stays in place after completion.
    expect(screen.getByTestId('scratch-layer')).toBeTruthy();
  });

  test('scratched a little: no completion', () => {
    const scratchIsDone = renderPart({ zambits: 30 });
    scratchALittle(screen);
    expect(scratchIsDone).not.toHaveBeenCalled();
  });

  // Approaches the threshold from below, then crosses it, so it fails both for a completion that
  // comes too early and for one that never comes.
  test('a rub that stops just short of 60 % does not complete; the next stroke does', () => {
    const scratchIsDone = renderPart({ zambits: 30 });
    // Also gives the layer its size: this test fires no layout event of its own, and coverage is
    // tracked only once a layout has arrived.
    scratchALittle(screen);
    const layer = screen.getByTestId('scratch-layer');
    // Full-width rows every 10 units down to 55 % of the height, then the rest.
    const rows = (from: number, to: number) => {
      // Rows 10 apart under a brush 15 wide overlap by 5, so no unscratched strip is left between
      // them.
      for (let y = from; y <= to; y += 10) {
        stroke(layer, [
          [0, y],
          [TEST_LAYER.width, y],
        ]);
      }
    };
    rows(0, TEST_LAYER.height * 0.5);
    expect(scratchIsDone).not.toHaveBeenCalled();
    // Starts one step below the last row of the first half, so the spacing goes on without a gap.
    rows(TEST_LAYER.height * 0.5 + 10, TEST_LAYER.height);
    expect(scratchIsDone).toHaveBeenCalledWith(true);
  });

  // Null and the empty string both mean no picture. The third column says whether the image
  // element is expected on top of the colour.
  test.each([
    ['a sponsor', 'https://cdn.example/s.png', true],
    ['no sponsor', null, false],
    ['an empty sponsor', '', false],
  ])(
    'with %s, the layer is the placeholder colour, with the picture over it',
    (_, sponsor, picture) => {
      renderPart({ zambits: 0, sponsor });
      // Before its first layout the layer is already opaque.
      expect(screen.getByTestId('scratch-placeholder')).toHaveStyle({
        backgroundColor: PLACEHOLDER_COLOR,
      });
      // Once the size is known, the plain view is replaced by an SVG rectangle with the same test
      // id. Its colour is therefore read from the `fill` prop below, in the form react-native-svg
      // gives it, and no longer from the style.
      scratchALittle(screen);
      expect(screen.getByTestId('scratch-placeholder').props.fill).toEqual({
        type: 0,
        payload: processColor(PLACEHOLDER_COLOR),
      });
      expect(screen.queryByTestId('scratch-image') !== null).toBe(picture);
    },
  );

  // Zero is a valid reward and must appear as a digit, not be dropped as an empty value.
  test('zambits 0 shows 0 in the reward colour and typeface', () => {
    renderPart({ zambits: 0 });
    // The face is read out only once revealed; it is drawn all along.
    const number = screen.getByTestId('reward-zambits', { includeHiddenElements: true });
    expect(number).toHaveTextContent('0');
    expect(number).toHaveStyle({ color: REWARD_COLOR, fontFamily: settings.rewardFontFamily });
  });

  describe('taps: what is counted is what is drawn', () => {
    // The cells of the layer under the brush paths drawn in its mask, on the counting grid.
    function drawnCells(): number {
      // Same size and brush as in `countedCells`, otherwise the two totals could not be compared.
      const grid = createCoverageGrid(TEST_LAYER.width, TEST_LAYER.height, BRUSH_SIZE);
      // The layer's fills are rectangles, so the Path elements found here are the strokes of the
      // mask.
      for (const path of screen.UNSAFE_getAllByType(Path)) {
        const d = String(path.props.d);
        let x = 0;
        let y = 0;
        // Replays path data: `M` moves, `L` draws to an absolute point, `l` to a relative one.
        // "M10 100 L150 100" adds a segment from 10 to 150 at height 100; "M40 40 l0 0" adds a dot
        // at 40, 40.
        for (const [, command, a, b] of d.matchAll(/([MLl])(-?[\d.]+) (-?[\d.]+)/g)) {
          const [px, py] =
            command === 'l' ? [x + Number(a), y + Number(b)] : [Number(a), Number(b)];
          // A move by itself paints nothing, so it adds no cells. A tap stored only as a move
          // would thus come out lower here than in `countedCells`.
          if (command !== 'M') grid.addSegment(x, y, px, py);
          [x, y] = [px, py];
        }
      }
      return grid.covered;
    }
    // The same touches on a grid of their own: what the card counts.
    function countedCells(strokes: [number, number][][]): number {
      const grid = createCoverageGrid(TEST_LAYER.width, TEST_LAYER.height, BRUSH_SIZE);
      for (const points of strokes) {
        // The first point is joined to itself, so a single tap counts as a dot of zero length.
        let [x, y] = points[0]!;
        for (const [px, py] of points) {
          grid.addSegment(x, y, px, py);
          [x, y] = [px, py];
        }
      }
      return grid.covered;
    }
    const tap = (x: number, y: number): [number, number][] => [[x, y]];
    const rub = (y: number): [number, number][] => [
      [10, y],
      [150, y],
    ];
    // A grid of taps 14 units apart: no two dots overlap, together well over 60 %.
    const dabs: [number, number][][] = [];
    // Centres fall at 7, 21, 35 and so on, in both directions.
    for (let y = 7; y < TEST_LAYER.height; y += 14) {
      for (let x = 7; x < TEST_LAYER.width; x += 14) dabs.push(tap(x, y));
    }

    // Mixes the order of taps and rubs, since a dot could get lost at the start, at the end or
    // between two longer strokes.
    test.each<[string, [number, number][][]]>([
      ['one tap', [tap(40, 40)]],
      ['two taps', [tap(40, 40), tap(200, 90)]],
      ['a tap, then a rub', [tap(40, 40), rub(100)]],
      ['a rub, then a tap', [rub(100), tap(40, 40)]],
      ['taps between rubs', [rub(20), tap(250, 60), tap(280, 120), rub(100), tap(20, 70)]],
    ])('%s: every touch is drawn', (_, strokes) => {
      const scratchIsDone = renderPart({ zambits: 5 });
      const layer = screen.getByTestId('scratch-layer');
      // The SVG is rendered only after a layout with a positive size; without this event there
      // would be no Path to find.
      fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...TEST_LAYER } } });
      for (const points of strokes) stroke(layer, points);
      expect(drawnCells()).toBe(countedCells(strokes));
      expect(scratchIsDone).not.toHaveBeenCalled();
    });

    test('dabbed all over: completion comes with a card that looks cleared', () => {
      const scratchIsDone = renderPart({ zambits: 5 });
      const layer = screen.getByTestId('scratch-layer');
      fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...TEST_LAYER } } });
      const total = createCoverageGrid(TEST_LAYER.width, TEST_LAYER.height, BRUSH_SIZE).total;
      for (const points of dabs) stroke(layer, points);
      expect(scratchIsDone).toHaveBeenCalledWith(true);
      expect(drawnCells()).toBe(countedCells(dabs));
      // The share actually drawn must reach the 60 per cent threshold too, not just the share
      // counted.
      expect(drawnCells() / total).toBeGreaterThanOrEqual(0.6);
    });
  });

  describe('without rubbing: the screen reader action and the keyboard', () => {
    // A function, so each use queries the current tree after the state changes.
    const layer = () => screen.getByTestId('scratch-layer');
    // Hidden elements are left out, so this is true only once the face is no longer `aria-hidden`.
    // The exact match on "7" does not depend on the layer's label "7 Zambits".
    const faceShown = () => screen.queryByText('7', { includeHiddenElements: false }) !== null;
    const action = () =>
      fireEvent(layer(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // Returns a function, so that a key can stand in the table beside `action`. The handler calls
    // `preventDefault`, hence the mock.
    const key = (name: string) => () =>
      fireEvent(layer(), 'keyDown', { key: name, preventDefault: jest.fn() });

    test('before: a focusable, labelled card offering "Révéler", its face hidden', () => {
      renderPart({ zambits: 7 });
      expect(layer().props.accessible).toBe(true);
      expect(layer().props.focusable).toBe(true);
      expect(screen.getByLabelText(CARD_LABEL)).toBe(layer());
      expect(layer().props.accessibilityActions).toEqual([{ name: 'activate', label: 'Révéler' }]);
      expect(faceShown()).toBe(false);
    });

    test.each([
      ['a full scratch', () => scratchAway(screen), true],
      ['the "Révéler" action', action, false],
      ['Enter', key('Enter'), false],
      ['Space', key(' '), false],
    ])('%s reports completion once and shows the face', (_, reveal, coverStays) => {
      const scratchIsDone = renderPart({ zambits: 7 });
      // Another key must not reveal the card, or moving the focus with Tab would open it.
      key('Tab')();
      expect(scratchIsDone).not.toHaveBeenCalled();

      // Repeats the same way and then tries the others: they share one guard, so only the first
      // may report.
      reveal();
      reveal();
      action();
      key('Enter')();

      expect(scratchIsDone.mock.calls).toEqual([[true]]);
      expect(faceShown()).toBe(true);
      expect(screen.getByLabelText('7 Zambits')).toBe(layer());
      // Rubbed: stays as scratched; revealed at once: nothing of the layer is left.
      expect(
        screen.queryByTestId('scratch-placeholder', { includeHiddenElements: true }) !== null,
      ).toBe(coverStays);
    });
  });

  describe('window height', () => {
    // Kept before any test changes it, to be restored afterwards. The reset is wrapped in `act`
    // because a part still mounted renders again when the window changes.
    const phone = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

    // The two sides of the limit: 569 is below 570 and gets the compact card, while 570 itself
    // gets the full one.
    test.each([
      [569, 'reward-card-compact', 100],
      [570, 'reward-card', 138],
    ])('%i units high: the %s, %i high', (height, testId, cardHeight) => {
      act(() => Dimensions.set({ window: { ...phone, height }, screen: { ...phone, height } }));
      renderPart({ zambits: 5 });
      expect(screen.getByTestId(testId, { includeHiddenElements: true })).toBeTruthy();
      // Climbs from the layer to the card's outer view, which carries the height.
      expect(screen.getByTestId('scratch-layer').parent?.parent).toHaveStyle({
        height: cardHeight,
      });
    });
  });

  describe('scrolling', () => {
    afterEach(() => jest.restoreAllMocks());
    const scrollEnabled = () => screen.getByTestId('reward-part').props.scrollEnabled;

    test('on Android a rub on the card stops the scroll until the finger is lifted', () => {
      // Replaced before rendering, because the part reads the platform while it renders.
      jest.replaceProperty(Platform, 'OS', 'android');
      renderPart({ zambits: 5 });
      expect(scrollEnabled()).toBe(true);
      const layer = screen.getByTestId('scratch-layer');
      fireEvent(layer, 'responderGrant', { nativeEvent: { locationX: 5, locationY: 5 } });
      expect(scrollEnabled()).toBe(false);
      fireEvent(layer, 'responderMove', { nativeEvent: { locationX: 50, locationY: 5 } });
      expect(scrollEnabled()).toBe(false);
      fireEvent(layer, 'responderRelease', { nativeEvent: { locationX: 50, locationY: 5 } });
      expect(scrollEnabled()).toBe(true);
      // The scroll view cannot take the rub over.
      expect(layer.props.onResponderTerminationRequest()).toBe(false);
    });

    // The finished rub matters here: lifting the finger turns scrolling on under Android, and must
    // not do so on iOS.
    test('elsewhere the panel never scrolls', () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      renderPart({ zambits: 5 });
      scratchALittle(screen);
      expect(scrollEnabled()).toBe(false);
    });
  });
});
