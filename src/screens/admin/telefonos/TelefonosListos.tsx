/*
 * Tells an administrator how many of a community's phones are ready to ring and which neighbours
 * to call about theirs. On focus, traer finds the community, fetches its summary and notes the
 * time, and useCargaAlEnfocar hands that pair on to the state. The render then decides in a fixed
 * order between loading, failure, no summary and the card itself. motivoMiembro words the reason
 * for each member listed.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { haceTiempo } from '@/backend/instantes';
import type { ParametrosComunidad } from '@/navegacion/rutas';
import { getComunidadId } from '@/backend/sesion';
import { getTelefonosComunidad, type Falla, type MiembroNoListo, type ResumenTelefonos } from '@/backend/telefonos';
import { colores } from '@/ui/colores';
import { BotonFormulario } from '@/ui/gestion/BotonFormulario';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { espacio, letra } from '@/ui/tema';
import { useCargaAlEnfocar } from '@/ui/useCarga';

// Each failed check as an administrator reads it, to call the neighbour about it.
const MOTIVOS: Record<Falla, string> = {
  notificaciones: 'Notificaciones bloqueadas',
  canales: 'Canal de alarmas silenciado',
  acceso_no_molestar: 'Sin acceso a No molestar',
  bateria: 'Optimización de batería activa',
  servicio: 'Servicio de NAVIRO detenido',
  registro: 'Teléfono no registrado',
  conexion: 'Sin conexión de alarmas',
  no_molestar: 'No molestar activado',
};

/**
 * ahora can be passed in so that all the ages of a list count from one instant, the read, and do
 * not move with each render.
 */
export function motivoMiembro(miembro: MiembroNoListo, ahora: number = Date.now()): string {
  // The unknown state is settled first, so failed checks are not named for such a phone. A null
  // informadoEn leaves no age to count and gets a text of its own; a report from 74 hours ago
  // reads "Sin conexión hace 3 días".
  if (miembro.estado === 'desconocido')
    return miembro.informadoEn === null
      ? 'Sin datos de su teléfono'
      : `Sin conexión ${haceTiempo(miembro.informadoEn, ahora)}`;
  // ['no_molestar', 'bateria'] gives "No molestar activado · Optimización de batería activa". The
  // fallback keeps the line from being blank when no check is named.
  return miembro.fallas.length > 0 ? miembro.fallas.map((f) => MOTIVOS[f]).join(' · ') : 'No está listo';
}

type Props = { params?: ParametrosComunidad };

// A large community may have hundreds of silent phones: the first few show, the rest on request,
// so the panel's other cards stay in reach.
const A_LA_VISTA = 5;

// "Teléfonos listos para sonar: 7 de 9" and who the others are, read each time the screen is shown.
// Hidden against a backend without it; a failed read says so and offers another.
export function TelefonosListos({ params }: Props) {
  // The instant it was read, which the ages of the silent phones count from.
  const [leido, setLeido] = useState<{ resumen: ResumenTelefonos | null; ahora: number } | null>(null);
  // The summary is awaited before Date.now() is called, so the instant is that of the answer and
  // not of the request. With params as its one dependency, the function stays the same from render
  // to render and useCargaAlEnfocar is not handed a new one each time.
  const traer = useCallback(
    async () => ({ resumen: await getTelefonosComunidad(await getComunidadId(params)), ahora: Date.now() }),
    [params],
  );
  // Summary and instant are stored in one go, so a list is never drawn with the time of another
  // read. The retry button runs the same load through cargar.
  const { cargando, fallo, cargar } = useCargaAlEnfocar({ traer, aplicar: setLeido, espera: 'primera' });
  // Kept apart from the data, so a new read leaves an opened list open.
  const [todos, setTodos] = useState(false);

  if (cargando) {
    return (
      <Tarjeta testID="telefonos-listos">
        <IndicadorOcupado
          nombre="Cargando el estado de los teléfonos"
          color={colores.acento}
          testID="telefonos-cargando"
        />
      </Tarjeta>
    );
  }
  // Asked before leido is looked at, since nothing here clears an earlier read: its figures would
  // otherwise stand as if they were current.
  if (fallo) {
    return (
      <Tarjeta testID="telefonos-listos">
        <Text style={estilos.texto}>No se pudo cargar el estado de los teléfonos.</Text>
        <View style={estilos.boton}>
          <BotonFormulario
            texto="Reintentar"
            tipo="secundario"
            onPress={() => void cargar()}
            testID="telefonos-reintentar"
          />
        </View>
      </Tarjeta>
    );
  }
  // Covers both a state with nothing read yet and a read whose summary is null; in either case
  // there is no card at all, not an empty one.
  if (!leido?.resumen) return null;
  const { resumen, ahora } = leido;
  // With 7 named and 200 left out, the card first shows five rows and "Ver los 207"; opened, it
  // shows seven rows, "y 200 más" and "Ver menos". With five names or fewer there is nothing to
  // unfold and no button. Each row is accessible as a whole, so a screen reader takes name and
  // reason together.
  return (
    <Tarjeta testID="telefonos-listos">
      <Text style={estilos.titulo} role="heading" testID="telefonos-listos-cuenta">
        Teléfonos listos para sonar: {resumen.listos} de {resumen.total}
      </Text>
      {resumen.noListos.length === 0 ? (
        <Text style={estilos.texto}>Todos los teléfonos de la comunidad sonarán.</Text>
      ) : (
        <>
          <Text style={estilos.texto}>Estos vecinos no recibirán una alarma con sonido: llámalos.</Text>
          {(todos ? resumen.noListos : resumen.noListos.slice(0, A_LA_VISTA)).map((m) => (
            <View key={m.usuarioId} style={estilos.miembro} accessible testID={`telefono-${m.usuarioId}`}>
              <Text style={estilos.nombre}>{m.nombre}</Text>
              <Text style={m.estado === 'no_listo' ? estilos.motivoRojo : estilos.motivo}>
                {motivoMiembro(m, ahora)}
              </Text>
            </View>
          ))}
          {todos && resumen.omitidos > 0 ? <Text style={estilos.texto}>y {resumen.omitidos} más</Text> : null}
          {resumen.noListos.length > A_LA_VISTA ? (
            <View style={estilos.boton}>
              <BotonFormulario
                texto={todos ? 'Ver menos' : `Ver los ${resumen.noListos.length + resumen.omitidos}`}
                tipo="secundario"
                onPress={() => setTodos(!todos)}
                testID="telefonos-ver-todos"
              />
            </View>
          ) : null}
        </>
      )}
    </Tarjeta>
  );
}

/**
 * motivoRojo is for phones that are known not to be ready, motivo for those whose state is
 * unknown.
 */
const estilos = StyleSheet.create({
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold' },
  texto: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.s },
  miembro: { borderTopWidth: 1, borderTopColor: colores.borde, paddingVertical: espacio.s, marginTop: espacio.s },
  nombre: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600' },
  motivo: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  motivoRojo: { color: colores.notifInactivas, fontSize: letra.chica, marginTop: 2 },
  boton: { marginTop: espacio.s, alignItems: 'flex-start' },
});
