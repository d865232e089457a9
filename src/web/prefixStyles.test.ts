import prefixStyles from './prefixStyles';

describe('the web style prefixer', () => {
  test('adds the -webkit- twin of the properties that still need one, and leaves the rest', () => {
    const style = { userSelect: 'none', backdropFilter: 'blur(4px)', display: 'flex', opacity: 0 };
    expect(prefixStyles(style)).toEqual({
      userSelect: 'none',
      WebkitUserSelect: 'none',
      backdropFilter: 'blur(4px)',
      WebkitBackdropFilter: 'blur(4px)',
      display: 'flex',
      opacity: 0,
    });
  });
});
