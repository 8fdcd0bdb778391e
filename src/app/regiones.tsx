import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

// Landmarks a screen reader jumps between in the browser: a screen's content is the page's main
// region and the tab bar its navigation. The phone has no landmarks and ignores these roles.
export function comoPrincipal({ children }: { children: ReactElement }): ReactElement {
  return (
    <View role="main" style={estilos.lleno}>
      {children}
    </View>
  );
}

export function barraPestanas(props: BottomTabBarProps): ReactElement {
  return (
    <View role="navigation" aria-label="Secciones">
      <BottomTabBar {...props} />
    </View>
  );
}

const estilos = StyleSheet.create({ lleno: { flex: 1 } });
