/*
 * Shows the home panel of the management area, with a grid of cards that open the other screens.
 * The stored user is read through `useUsuarioGuardado`, and its role and community name become
 * state. The role then decides the title, whether `TelefonosListos` appears, and which cards
 * `tarjetasPanel` lists. `ASPECTO` supplies the look of each card, while the card's key serves as
 * its route name.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { useCallback, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PropsPanel } from '@/navegacion/rutas';
import { esTecnico, tarjetasPanel, type TarjetaPanel } from '@/backend/roles';
import type { Usuario } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { CabeceraPanel } from '@/ui/gestion/CabeceraPanel';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { IconoSenal } from '@/ui/IconoSenal';
import { espacio, letra, radio } from '@/ui/tema';
import { useUsuarioGuardado } from '@/ui/useCarga';
import { TelefonosListos } from './telefonos/TelefonosListos';

type Aspecto = {
  etiqueta: string;
  /**
   * A function rather than a ready element, so the colour is stated once in `color` and handed in
   * when the card is drawn.
   */
  icono: (color: string) => ReactElement;
  color: string;
  /**
   * Makes the card fill a whole row instead of about half of one.
   */
  ancha?: boolean;
};

const TAMANO_ICONO = 32;

// How each card looks; which cards a role gets, and in what order, is the role rules' (tarjetasPanel).
const ASPECTO: Record<TarjetaPanel, Aspecto> = {
  Usuarios: {
    etiqueta: 'Usuarios',
    icono: (c) => <Ionicons name="people" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
  },
  Zonas: {
    etiqueta: 'Zonas',
    icono: (c) => <Ionicons name="map" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
  },
  AlertasAdmin: {
    etiqueta: 'Alertas',
    icono: (c) => <IconoSenal name="bell-ring" size={TAMANO_ICONO} color={c} />,
    color: colores.acento,
    ancha: true,
  },
  Camaras: {
    etiqueta: 'Camaras',
    icono: (c) => <Ionicons name="camera" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
  },
  ModulosWifi: {
    etiqueta: 'Modulos WiFi',
    icono: (c) => <Ionicons name="wifi" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
  },
  Dispositivos: {
    etiqueta: 'Dispositivos',
    icono: (c) => <Ionicons name="hardware-chip" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
  },
};

export function AdminHomeScreen({ navigation }: PropsPanel) {
  // Until the stored record is read (or when there is none) the panel is the administrators'.
  const [rol, setRol] = useState('');
  const [comunidadNombre, setComunidadNombre] = useState('');

  // The empty dependency list keeps this callback the same across renders, and is correct because
  // only state setters are used. A null record, or one without these fields, gives empty strings.
  const aplicarUsuario = useCallback((usuario: Usuario | null) => {
    setRol(usuario?.rol ?? '');
    setComunidadNombre(usuario?.comunidad_nombre ?? '');
  }, []);
  useUsuarioGuardado(aplicarUsuario);

  // `TelefonosListos` also requires a non-empty role, so it is not mounted before the record is
  // read. Testing only `!esTecnico(rol)` would mount it briefly for technicians too, as the role
  // starts out empty.
  return (
    <PantallaGestion testID="pantalla-admin-home">
      <CabeceraPanel
        titulo={esTecnico(rol) ? 'Panel Tecnico' : 'Panel Administracion'}
        subtitulo={comunidadNombre ? `NAVIRO · ${comunidadNombre}` : 'NAVIRO'}
        testIDSubtitulo="panel-subtitulo"
      />
      <ScrollView contentContainerStyle={estilos.rejilla}>
        {/* The service's technicians look after devices, not neighbours. */}
        {rol !== '' && !esTecnico(rol) ? (
          <View style={estilos.ancho}>
            <TelefonosListos />
          </View>
        ) : null}
        {tarjetasPanel(rol).map((destino) => {
          // One value ties the card together: it finds the look here and is also the React key,
          // the route to open and the end of the `testID`. A new card therefore needs its
          // `ASPECTO` entry and a route of the same name.
          const t = ASPECTO[destino];
          return (
            <Pressable
              key={destino}
              onPress={() => navigation.navigate(destino)}
              style={({ pressed }) => [estilos.tarjeta, t.ancha && estilos.ancha, pressed && estilos.pulsada]}
              accessibilityRole="button"
              testID={`panel-${destino}`}
            >
              {t.icono(t.color)}
              <Text style={estilos.etiqueta}>{t.etiqueta}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </PantallaGestion>
  );
}

/**
 * Two cards of 48 % share a row, and `space-between` leaves the remaining 4 % as the gap. In a
 * grid 400 wide, a normal card is 192 by about 167 and an `ancha` one 400 by about 154. `ancha`
 * follows `tarjeta` in the style array so that its width and ratio win. `ancho` sets only the
 * width, leaving the height to the content.
 */
const estilos = StyleSheet.create({
  rejilla: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: espacio.l,
    paddingBottom: espacio.xxl,
  },
  tarjeta: {
    width: '48%',
    aspectRatio: 1.15,
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande * 1.5,
    borderWidth: 1,
    borderColor: colores.borde,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: espacio.l,
  },
  ancha: { width: '100%', aspectRatio: 2.6 },
  ancho: { width: '100%' },
  pulsada: { opacity: 0.75 },
  etiqueta: { color: colores.blanco, fontSize: letra.media, fontWeight: '600', marginTop: espacio.s },
});
