// Stands in for react-native-web's Animated.FlatList and Animated.SectionList, which nothing of
// ours uses: through Animated they would carry the whole VirtualizedList into the start bundle.
export default function AnimatedListUnavailable(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build; use FlashList');
}
