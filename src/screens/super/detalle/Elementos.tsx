/*
 * Draws the rows of a detail page for zones, cameras, Wi-Fi modules and users. Each exported
 * component reduces one backend record to a title, a second line and an optional badge, and hands
 * these to Elemento, which holds the shared card layout. No state is kept: a row shows what its
 * record says at the moment it renders. The record's id forms the row's test id, and the badge and
 * second line add their suffixes to it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { etiquetaRolCuenta } from '@/backend/etiquetas';
import type { Camara, ModuloWifi, Usuario, Zona } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { InsigniaSuave } from '@/ui/gestion/InsigniaSuave';
import { Insignia } from '@/ui/gestion/Tarjeta';
import { colorRol } from '@/ui/colorRol';
import { tiempoConexion } from '@/ui/tiempoConexion';
import { espacio, letra, radio } from '@/ui/tema';

/**
 * Title and second line are cut to one line each, so long text does not make a row taller. Without
 * a badge no wrapper is drawn either, as an empty View would still take the row's gap.
 */
function Elemento({
  titulo,
  linea,
  insignia,
  testID,
}: {
  titulo: string;
  linea: string;
  insignia?: ReactNode;
  testID: string;
}) {
  return (
    <View style={estilos.elemento} testID={testID}>
      <View style={estilos.textos}>
        <Text style={estilos.titulo} numberOfLines={1}>
          {titulo}
        </Text>
        <Text style={estilos.linea} numberOfLines={1} testID={`${testID}-linea`}>
          {linea}
        </Text>
      </View>
      {insignia ? <View>{insignia}</View> : null}
    </View>
  );
}

/**
 * A zone without modules gets no badge rather than a zero; with modulos_count 3 it reads "📡 3
 * ESP".
 */
export function ElementoZona({ zona }: { zona: Zona }) {
  const id = `detalle-zona-${zona.id}`;
  return (
    <Elemento
      titulo={zona.nombre ?? ''}
      linea={zona.topic_mqtt ?? ''}
      insignia={
        zona.modulos_count > 0 ? (
          <Insignia texto={`📡 ${zona.modulos_count} ESP`} color={colores.verde} testID={`${id}-esp`} />
        ) : null
      }
      testID={id}
    />
  );
}

// Maintenance wins over the connection state; an empty state reads as offline.
function estadoCamara(camara: Camara): { texto: string; color: string } {
  if (camara.en_mantenimiento) return { texto: 'mant.', color: colores.naranjo };
  // Truthiness, not ??, so that an empty string falls back as null does.
  const estado = camara.estado ? camara.estado : 'offline';
  // Any state but exactly 'online' keeps its own text and is drawn red.
  return { texto: estado, color: estado === 'online' ? colores.verde : colores.rojo };
}

/**
 * A null or empty ip both read "Sin IP".
 */
export function ElementoCamara({ camara }: { camara: Camara }) {
  const id = `detalle-camara-${camara.id}`;
  const estado = estadoCamara(camara);
  return (
    <Elemento
      titulo={camara.nombre ?? ''}
      linea={camara.ip ? camara.ip : 'Sin IP'}
      insignia={<Insignia texto={estado.texto} color={estado.color} testID={`${id}-estado`} />}
      testID={id}
    />
  );
}

/**
 * The badge has three outcomes: activa is read only when activa_conocida is true, otherwise the
 * row says "desconocido" in grey instead of passing for offline. The time since the last
 * connection is measured against the clock at render, so it moves on only when the row renders
 * again.
 */
export function ElementoModulo({ modulo }: { modulo: ModuloWifi }) {
  const id = `detalle-modulo-${modulo.id}`;
  return (
    <Elemento
      titulo={modulo.nombre ?? ''}
      linea={`${modulo.mac} · últ: ${tiempoConexion(modulo.ultima_conexion, new Date(), 'corta')}`}
      insignia={
        modulo.activa_conocida ? (
          <Insignia
            texto={modulo.activa ? 'online' : 'offline'}
            color={modulo.activa ? colores.verde : colores.rojo}
            testID={`${id}-estado`}
          />
        ) : (
          <Insignia texto="desconocido" color={colores.grisInsignia} testID={`${id}-estado`} />
        )
      }
      testID={id}
    />
  );
}

export function ElementoUsuario({ usuario, indice }: { usuario: Usuario; indice: number }) {
  // A user may come without an id; the position then keeps test ids apart, as in
  // "detalle-usuario-sin-id-2" for indice 2.
  const id = `detalle-usuario-${usuario.id ?? `sin-id-${indice}`}`;
  const rol = usuario.rol ?? '';
  return (
    <Elemento
      titulo={usuario.nombre ?? ''}
      linea={usuario.email ? usuario.email : 'Sin email'}
      insignia={
        rol ? (
          <InsigniaSuave texto={etiquetaRolCuenta(rol)} color={colorRol(rol, 'miembro')} testID={`${id}-rol`} />
        ) : null
      }
      testID={id}
    />
  );
}

/**
 * The text column's flex: 1 takes the width left over, which pushes the badge to the right edge.
 */
const estilos = StyleSheet.create({
  elemento: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.medio,
    borderWidth: 1,
    borderColor: colores.borde,
    paddingVertical: espacio.s + 2,
    paddingHorizontal: espacio.m,
    marginBottom: espacio.s,
    gap: espacio.s,
  },
  textos: { flex: 1 },
  titulo: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600' },
  linea: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: 2 },
});
