/*
 * Checks the gradient button by what a tap does, how its states look and the order of what it
 * draws. The face is found by its button role and carries the disabled look and the white fill.
 * The gradient around it has no role and is found by component type, so the styles of the two
 * layers are checked apart.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';

const facebookIcon = { uri: 'icn_facebook_login.png' };

const gradientStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style);
/**
 * The few members of a rendered node that the drawing-order test reads; `findAll` refers back to
 * this type, so the nodes it returns are typed the same way.
 */
type Node = {
  type: unknown;
  props: { testID?: string; source?: { uri?: string }; children?: unknown };
  findAll(predicate: (node: Node) => boolean): Node[];
};
const textOf = (children: unknown) => (typeof children === 'string' ? children : undefined);

describe('GradientButton', () => {
  test.each([
    { disabled: false, calls: 1 },
    { disabled: true, calls: 0 },
  ])('disabled=$disabled: a tap runs onPress $calls time(s)', async ({ disabled, calls }) => {
    const onPress = jest.fn();
    render(<GradientButton title="Se connecter" onPress={onPress} disabled={disabled} />);

    await userEvent.press(screen.getByRole('button', { name: 'Se connecter' }));

    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('without onPress a tap does nothing, not even for a touchable behind it', async () => {
    const onCardPress = jest.fn();
    render(
      <Pressable onPress={onCardPress}>
        <GradientButton title="Lancer" />
      </Pressable>,
    );

    // The button stays an enabled Pressable even without a handler, so it takes the touch and the
    // card behind never gets it.
    await userEvent.press(screen.getByRole('button', { name: 'Lancer' }));

    expect(onCardPress).not.toHaveBeenCalled();
  });

  test('disabled: the face is drawn at 70% while the gradient keeps its full colour', () => {
    render(<GradientButton title="S’inscrire" onPress={jest.fn()} disabled />);

    const face = screen.getByRole('button', { name: 'S’inscrire' });
    expect(face).toBeDisabled();
    expect(face).toHaveStyle({ opacity: 0.7 });
    // Undefined rather than 1: the gradient's style must not set an opacity at all, as fading it
    // would fade the face a second time.
    expect(gradientStyle().opacity).toBeUndefined();
  });

  test.each([
    { secondary: false, face: undefined, label: 'white' },
    { secondary: true, face: 'white', label: 'black' },
  ])('secondary=$secondary: face $face, label $label', ({ secondary, face, label }) => {
    render(<GradientButton title="Annuler" secondary={secondary} />);

    const faceStyle = StyleSheet.flatten(screen.getByRole('button').props.style);
    // The primary face sets no background, so the gradient shows through it; only the secondary
    // one covers it with white.
    expect(faceStyle.backgroundColor).toBe(face);
    expect(screen.getByText('Annuler')).toHaveStyle({ color: label });
    // The gradient shows around the face as a rim 2 points wide.
    expect(gradientStyle().padding).toBe(2);
  });

  test('draws leftIcon, then sourceIcon, then the label, then rightIcon', () => {
    render(
      <GradientButton
        title="Connexion facebook"
        leftIcon={<View testID="left-icon" />}
        sourceIcon={facebookIcon}
        rightIcon={<View testID="right-icon" />}
      />,
    );

    const face: Node = screen.getByRole('button');
    // Host elements in drawing order, each named by its test id, picture or text.
    const drawn = face
      .findAll((node) => typeof node.type === 'string')
      .map((node) => node.props.testID ?? node.props.source?.uri ?? textOf(node.props.children))
      .filter(Boolean);
    // The source icon has no test id, so it goes by its picture's uri. The face has neither id,
    // picture nor a single string as children, so it yields undefined and is filtered out.
    expect(drawn).toEqual(['left-icon', facebookIcon.uri, 'Connexion facebook', 'right-icon']);
  });
});
