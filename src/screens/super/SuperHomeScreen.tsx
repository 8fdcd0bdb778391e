/*
 * Draws the superadministrator's menu by mapping a constant list of entries to pressable cards.
 * Pressing a card navigates to the route named in its entry, so adding a screen means extending
 * the destination type and the list, not the drawing code. The component holds no state of its
 * own.
 */
import AntDesign from '@/ui/iconos/AntDesign';
import Ionicons from '@/ui/iconos/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PropsGestion } from '@/navegacion/rutas';
import { colores } from '@/ui/colores';
import { CabeceraPanel } from '@/ui/gestion/CabeceraPanel';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { usePrecargaTrasDibujar } from '@/ui/precarga';
import { espacio, letra, radio } from '@/ui/tema';

/**
 * Limits entries to these route names, so a misspelt destination fails at compile time and not on
 * a tap.
 */
type Destino = 'Comunidades' | 'Usuarios' | 'Dispositivos' | 'Prompts' | 'SuperIA' | 'Configuracion';

/**
 * `destino` has three uses: the route to open, the React key and the end of the card's test ID.
 * Two entries with the same destination would therefore clash. The title is free text:
 * "Administradores" opens `Usuarios`.
 */
type Entrada = { titulo: string; descripcion: string; icono: ReactElement; destino: Destino };

/**
 * In the 48 point icon box this leaves 11 points on each side.
 */
const TAMANO_ICONO = 26;

/**
 * The array order is the order on screen. The icon elements are built once, when the module loads,
 * and reused at each render, which works because they depend on nothing but constants.
 */
const MENU: readonly Entrada[] = [
  {
    titulo: 'Comunidades',
    descripcion: 'Gestionar comunidades, zonas, camaras y modulos',
    icono: <Ionicons name="business" size={TAMANO_ICONO} color={colores.acento} />,
    destino: 'Comunidades',
  },
  {
    titulo: 'Administradores',
    descripcion: 'Crear y gestionar administradores de comunidades',
    icono: <Ionicons name="people" size={TAMANO_ICONO} color={colores.acento} />,
    destino: 'Usuarios',
  },
  {
    titulo: 'Dispositivos ESP',
    descripcion: 'Ver y asignar dispositivos ESP conectados',
    icono: <Ionicons name="wifi" size={TAMANO_ICONO} color={colores.acento} />,
    destino: 'Dispositivos',
  },
  {
    titulo: 'Prompts IA',
    descripcion: 'Biblioteca de prompts de seguridad',
    icono: <AntDesign name="robot" size={TAMANO_ICONO} color={colores.acento} />,
    destino: 'Prompts',
  },
  {
    titulo: 'Asistente IA',
    descripcion: 'Chat IA para gestion de comunidades y empresas',
    icono: <Ionicons name="chatbubble-ellipses" size={TAMANO_ICONO} color={colores.acento} />,
    destino: 'SuperIA',
  },
  {
    titulo: 'Configuracion',
    descripcion: 'Horario de analisis IA y parametros del sistema',
    icono: <Ionicons name="settings" size={TAMANO_ICONO} color={colores.acento} />,
    destino: 'Configuracion',
  },
];

// The superadministrator's start page: a fixed menu, nothing loaded.
export function SuperHomeScreen({ navigation }: PropsGestion<'SuperHome'>) {
  // A hook, so it must stay at the top level, ahead of the return and outside any condition.
  usePrecargaTrasDibujar(true);
  return (
    <PantallaGestion testID="pantalla-super-home">
      <CabeceraPanel titulo="Panel Superadmin" subtitulo="NAVIRO — Administracion Global" />
      <ScrollView contentContainerStyle={estilos.lista}>
        {MENU.map((entrada) => (
          <Pressable
            key={entrada.destino}
            onPress={() => navigation.navigate(entrada.destino)}
            style={({ pressed }) => [estilos.tarjeta, pressed && estilos.pulsada]}
            accessibilityRole="button"
            testID={`super-${entrada.destino}`}
          >
            <View style={estilos.icono} aria-hidden>
              {entrada.icono}
            </View>
            <View style={estilos.textos}>
              <Text style={estilos.tituloTarjeta}>{entrada.titulo}</Text>
              <Text style={estilos.descripcion}>{entrada.descripcion}</Text>
            </View>
            <Text style={estilos.flecha} aria-hidden>
              ›
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </PantallaGestion>
  );
}

/**
 * `textos` takes the width left between the icon and the arrow, so long descriptions wrap and the
 * arrow stays at the right edge. `pulsada` comes after `tarjeta` in the style array and only adds
 * the fading. The icon and the arrow are decoration and are hidden from screen readers, which
 * leaves the title and description to name the button.
 */
const estilos = StyleSheet.create({
  lista: { paddingHorizontal: espacio.l, paddingBottom: espacio.xxl },
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    marginBottom: espacio.m,
  },
  pulsada: { opacity: 0.75 },
  icono: {
    width: 48,
    height: 48,
    borderRadius: radio.medio,
    backgroundColor: colores.fondo,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: espacio.l,
  },
  textos: { flex: 1 },
  tituloTarjeta: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold' },
  descripcion: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2, lineHeight: 18 },
  flecha: { color: colores.textoSuave, fontSize: 28, marginLeft: espacio.s },
});
