/*
 * Draws one community as a card with its name, badges, address and four counts, plus buttons to
 * edit it, switch it on or off and open its management screens. The body and the buttons are
 * handed to `Tarjeta` separately, as children and as `acciones`. The card changes nothing itself:
 * presses go out through callbacks, and what it shows follows from the `comunidad` it is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Comunidad } from '@/backend/lecturas';
import { GESTION_COMUNIDAD, type GestionComunidad } from '@/backend/roles';
import { colores } from '@/ui/colores';
import { nombreAccion } from '@/ui/gestion/nombreAccion';
import { BotonFila, Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra, radio } from '@/ui/tema';
import { Contador } from './Contador';
import { colorTipo } from './tipos';
import { etiquetaTipoComunidad } from '@/backend/etiquetas';
import { conSignos } from '@/ui/conSignos';

// Each button's look; which screens the card opens, and in what order, is the role rules'.
const BOTONES: Record<GestionComunidad, { texto: string; accion: string }> = {
  ComunidadDetalle: { texto: '📋 Detalle', accion: 'Detalle de la comunidad' },
  Zonas: { texto: '📍 Zonas', accion: 'Zonas de la comunidad' },
  Camaras: { texto: '📷 Cámaras', accion: 'Cámaras de la comunidad' },
  ModulosWifi: { texto: '📡 Módulos', accion: 'Módulos de la comunidad' },
  Usuarios: { texto: '👥 Usuarios', accion: 'Usuarios de la comunidad' },
  AlertasAdmin: { texto: '🚨 Alertas', accion: 'Alertas de la comunidad' },
};

type Props = {
  comunidad: Comunidad;
  onGestionar: (destino: GestionComunidad) => void;
  onEditar: () => void;
  /**
   * Receives no new value. The parent has to work it out from the current `activa` and pass an
   * updated `comunidad`, or the badge and button stay as they were.
   */
  onToggleActiva: () => void;
};

export function TarjetaComunidad({ comunidad, onGestionar, onEditar, onToggleActiva }: Props) {
  // Part of the test IDs on the card, which keeps the same button apart on different cards of a
  // list.
  const id = comunidad.id;
  // A missing name becomes an empty string, so the title and `nombreAccion` receive a string in
  // either case.
  const nombre = comunidad.nombre ?? '';
  // The on/off button shows what a press will do, while the badge below shows the present state:
  // an active community has the pause sign beside "Activa". The management buttons take their
  // order from `GESTION_COMUNIDAD` and their text from `BOTONES`, whose `Record` type makes a
  // destination without an entry a compile error. The accessible labels carry the community's
  // name, since a bare emoji or "Zonas" would sound alike on each card.
  const acciones = (
    <>
      <View style={estilos.controles}>
        <BotonFila
          texto="✏️"
          onPress={onEditar}
          testID={`comunidad-${id}-editar`}
          etiqueta={nombreAccion('Editar comunidad', nombre)}
        />
        <BotonFila
          texto={comunidad.activa ? '⏸' : '▶'}
          onPress={onToggleActiva}
          testID={`comunidad-${id}-activa`}
          etiqueta={nombreAccion(comunidad.activa ? 'Desactivar comunidad' : 'Activar comunidad', nombre)}
        />
      </View>
      <View style={estilos.botones}>
        {GESTION_COMUNIDAD.map((destino) => (
          <Pressable
            key={destino}
            onPress={() => onGestionar(destino)}
            style={({ pressed }) => [estilos.boton, pressed && estilos.pulsada]}
            accessibilityRole="button"
            accessibilityLabel={nombreAccion(BOTONES[destino].accion, nombre)}
            testID={`comunidad-${id}-${destino}`}
          >
            <Text style={estilos.textoBoton}>{conSignos(BOTONES[destino].texto)}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
  // Tapping the card body leads to the same place as the "Detalle" button. A null or empty address
  // draws no line at all. The kind goes through `colorTipo`, so an unfamiliar one still gets a
  // coloured badge.
  return (
    <Tarjeta onPress={() => onGestionar('ComunidadDetalle')} testID={`comunidad-${id}`} acciones={acciones}>
      <View style={estilos.datos}>
        <View style={estilos.titulo}>
          <Text style={estilos.nombre} numberOfLines={2}>
            {nombre}
          </Text>
          <Insignia
            texto={etiquetaTipoComunidad(comunidad.tipo)}
            color={colorTipo(comunidad.tipo)}
            testID={`comunidad-${id}-tipo`}
          />
          <Insignia
            texto={comunidad.activa ? 'Activa' : 'Inactiva'}
            color={comunidad.activa ? colores.verde : colores.rojo}
            testID={`comunidad-${id}-estado`}
          />
        </View>
        {comunidad.direccion ? (
          <Text style={estilos.direccion} numberOfLines={2} testID={`comunidad-${id}-direccion`}>
            {comunidad.direccion}
          </Text>
        ) : null}
      </View>
      <View style={estilos.contadores} testID={`comunidad-${id}-contadores`}>
        <Contador valor={comunidad.zonas_count} etiqueta="zonas" color={colores.azul} />
        <Contador valor={comunidad.camaras_count} etiqueta="cámaras" color={colores.rojo} />
        <Contador valor={comunidad.modulos_count} etiqueta="módulos" color={colores.verde} />
        <Contador valor={comunidad.usuarios_count} etiqueta="usuarios" color={colores.naranjo} />
      </View>
    </Tarjeta>
  );
}

// The edit and on/off buttons stand in a column at the top right, over the card's tap target.
const BOTON = 44;

/**
 * `controles` is positioned absolutely and takes no room in the layout, so `datos` has to reserve
 * it: a minimum height of 2 × 44 = 88 for the two stacked buttons, and right padding of 44 plus a
 * gap so that a long name does not run beneath them. This holds while a `BotonFila` is no larger
 * than `BOTON`. The management buttons use the same figure as their minimum height, so changing it
 * moves both.
 */
const estilos = StyleSheet.create({
  pulsada: { opacity: 0.8 },
  datos: { minHeight: 2 * BOTON, paddingRight: BOTON + espacio.s },
  titulo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.s },
  nombre: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold', flexShrink: 1 },
  direccion: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.xs },
  controles: { position: 'absolute', top: espacio.l, right: espacio.l, alignItems: 'center' },
  contadores: {
    flexDirection: 'row',
    marginTop: espacio.m,
    paddingVertical: espacio.s,
    borderRadius: radio.chico,
    backgroundColor: colores.fondo,
  },
  botones: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: espacio.s,
    paddingHorizontal: espacio.l,
    paddingBottom: espacio.l,
  },
  boton: {
    borderRadius: radio.chico,
    borderWidth: 1,
    borderColor: colores.bordeClaro,
    backgroundColor: colores.azulBoton,
    paddingVertical: 6,
    paddingHorizontal: espacio.m,
    minHeight: BOTON,
    justifyContent: 'center',
  },
  textoBoton: { color: colores.blanco, fontSize: letra.chica, fontWeight: '600' },
});
