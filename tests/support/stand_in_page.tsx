import { Text, View } from 'react-native';

// What a page stand-in draws: the page's name, read as "<name>. Stand-in
// page." so a test can tell which page is up without meeting the tab or
// button of the same name.

export function StandInPage({ title }: { title: string }) {
  return (
    <View testID="stand-in-page" accessibilityLabel={`${title}. Stand-in page.`}>
      <Text accessibilityRole="header">{title}</Text>
    </View>
  );
}
