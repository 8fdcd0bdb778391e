import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

// In the browser a stack screen's header is the page's banner, so that its title sits in a landmark
// as the screen below it sits in the main one. The kit's own header is drawn inside it, unchanged.
function CabeceraBanner({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerLeft={options.headerLeft}
        headerRight={options.headerRight}
        headerStyle={options.headerStyle}
        headerTintColor={options.headerTintColor}
        headerTitleStyle={options.headerTitleStyle}
        headerTitleAlign={options.headerTitleAlign}
      />
    </View>
  );
}

export const cabeceraRegion: NativeStackNavigationOptions = {
  header: (props) => <CabeceraBanner {...props} />,
};
