import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { PropsGestion } from '@/app/rutas';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { colores } from '@/ui/colores';
import { CabeceraPanel } from '@/ui/gestion/CabeceraPanel';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { espacio, letra, radio } from '@/ui/tema';

type Destino = 'Usuarios' | 'Zonas' | 'AlertasAdmin' | 'Camaras' | 'ModulosWifi' | 'Dispositivos';

type TarjetaPanel = {
  etiqueta: string;
  destino: Destino;
  icono: (color: string) => ReactElement;
  color: string;
  ancha?: boolean;
  paraTecnico: boolean;
  paraAdmin: boolean;
};

const TAMANO_ICONO = 32;

const TARJETAS: readonly TarjetaPanel[] = [
  {
    etiqueta: 'Usuarios',
    destino: 'Usuarios',
    icono: (c) => <Ionicons name="people" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
    paraAdmin: true,
    paraTecnico: false,
  },
  {
    etiqueta: 'Zonas',
    destino: 'Zonas',
    icono: (c) => <Ionicons name="map" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
    paraAdmin: true,
    paraTecnico: true,
  },
  {
    etiqueta: 'Alertas',
    destino: 'AlertasAdmin',
    icono: (c) => <Ionicons name="notifications-circle" size={TAMANO_ICONO} color={c} />,
    color: colores.acento,
    ancha: true,
    paraAdmin: true,
    paraTecnico: false,
  },
  {
    etiqueta: 'Camaras',
    destino: 'Camaras',
    icono: (c) => <Ionicons name="camera" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
    paraAdmin: false,
    paraTecnico: true,
  },
  {
    etiqueta: 'Modulos WiFi',
    destino: 'ModulosWifi',
    icono: (c) => <Ionicons name="wifi" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
    paraAdmin: false,
    paraTecnico: true,
  },
  {
    etiqueta: 'Dispositivos',
    destino: 'Dispositivos',
    icono: (c) => <Ionicons name="hardware-chip" size={TAMANO_ICONO} color={c} />,
    color: colores.blanco,
    paraAdmin: false,
    paraTecnico: true,
  },
];

export function AdminHomeScreen({ navigation }: PropsGestion<'AdminHome'>) {
  // Until the stored record is read (or when there is none) the panel is the administrators'.
  const [rol, setRol] = useState('');
  const [comunidadNombre, setComunidadNombre] = useState('');

  useEffect(() => {
    let montado = true;
    leerUsuarioGuardado()
      .then((usuario) => {
        if (!montado) return;
        setRol(usuario?.rol ?? '');
        setComunidadNombre(usuario?.comunidad_nombre ?? '');
      })
      .catch(() => undefined);
    return () => {
      montado = false;
    };
  }, []);

  const esTecnico = rol === 'superadmin_tecnico';
  const tarjetas = TARJETAS.filter((t) => (esTecnico ? t.paraTecnico : t.paraAdmin));

  return (
    <PantallaGestion testID="pantalla-admin-home">
      <CabeceraPanel
        titulo={esTecnico ? 'Panel Tecnico' : 'Panel Administracion'}
        subtitulo={comunidadNombre ? `NAVIRO · ${comunidadNombre}` : 'NAVIRO'}
        testIDSubtitulo="panel-subtitulo"
      />
      <ScrollView contentContainerStyle={estilos.rejilla}>
        {tarjetas.map((t) => (
          <Pressable
            key={t.destino}
            onPress={() => navigation.navigate(t.destino)}
            style={({ pressed }) => [estilos.tarjeta, t.ancha && estilos.ancha, pressed && estilos.pulsada]}
            accessibilityRole="button"
            testID={`panel-${t.destino}`}
          >
            {t.icono(t.color)}
            <Text style={estilos.etiqueta}>{t.etiqueta}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </PantallaGestion>
  );
}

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
  pulsada: { opacity: 0.75 },
  etiqueta: { color: colores.blanco, fontSize: letra.media, fontWeight: '600', marginTop: espacio.s },
});
