import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { credentialStore } from '@/platform/credentialStore/credentialStore.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';

import { UserProvider, useSession } from './UserContext';

function SessionProbe() {
  const session = useSession();
  return (
    <Text testID="probe">
      {JSON.stringify({
        token: session.token,
        user: session.user,
        zambits: session.zambits,
        homeRefresh: session.homeRefresh,
        profileRefresh: session.profileRefresh,
      })}
    </Text>
  );
}

type Session = ReturnType<typeof useSession>;

/** Hands the session that a screen sees to the test, after each render. */
function Grab({ sessionRef }: { sessionRef: { current?: Session } }) {
  const session = useSession();
  useEffect(() => {
    sessionRef.current = session;
  });
  return null;
}

const shown = () => JSON.parse(String(screen.getByTestId('probe').props.children));

test('the provider restores the stored session once and publishes every change to its screens', async () => {
  credentialStore.seed('token', 'tok-1');
  keyValueStore.seed({ user: '{"_id":"u1"}', zambits: '{"month":12}' });
  const actions: { current?: Session } = {};
  render(
    <UserProvider>
      <SessionProbe />
      <Grab sessionRef={actions} />
    </UserProvider>,
  );
  expect(shown()).toEqual({
    token: '',
    user: {},
    zambits: null,
    homeRefresh: false,
    profileRefresh: true,
  });

  await act(async () => {});
  expect(shown()).toEqual({
    token: 'tok-1',
    user: { _id: 'u1' },
    zambits: { month: 12 },
    homeRefresh: false,
    profileRefresh: true,
  });

  await act(async () => {
    await actions.current!.setZambits({ month: 20 });
    actions.current!.setHomeRefresh(true);
  });
  expect(shown()).toMatchObject({ zambits: { month: 20 }, homeRefresh: true });
  expect(keyValueStore.reads.filter((key) => key === 'user')).toHaveLength(1);
});

test('outside the provider the setters refuse instead of losing the write', async () => {
  const actions: { current?: Session } = {};
  render(<Grab sessionRef={actions} />);
  await expect(actions.current!.setToken('x')).rejects.toThrow('UserProvider is missing');
  expect(credentialStore.storedKeys()).toEqual([]);
});
