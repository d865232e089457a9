// Animated.FlatList and Animated.SectionList in the web build (see metro.config.js). Nothing in the
// app or its libraries draws one, and the virtualised list code they carry would otherwise sit in
// the first script. Loading it lazily does not help: code shared with the signed-in chunk is put
// in a common script that the page loads up front.
export default function AnimatedList(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: use FlatList.',
  );
}
