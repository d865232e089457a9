import { renderHook } from '@testing-library/react-native';

import { useMounted } from './useMounted';

test('says true while the component is shown and false once it is gone, through one function', () => {
  const { result, rerender, unmount } = renderHook(() => useMounted());
  const first = result.current;
  expect(first()).toBe(true);
  rerender({});
  expect(result.current).toBe(first);
  unmount();
  expect(first()).toBe(false);
});
