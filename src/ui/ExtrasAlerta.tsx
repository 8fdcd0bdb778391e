/*
 * Gathers the optional parts of an alert's detail and draws whichever have arrived. On mount, and
 * again when the alert or the conditions change, an effect starts independent requests whose
 * results are merged into one state object, so a slow or empty answer does not hold back the
 * others. The guards on their way, and the sending of this guard's own notice, come from
 * `useEnCamino`, and the button combines that hook's state with the role, the alert's state and
 * the shift.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getEntregas, getUbicacion, type Entregas, type Ubicacion } from '@/backend/extensiones';
import type { Alerta } from '@/backend/lecturas';
import { pasaPorTurno } from '@/backend/roles';
import { abrirDireccion } from '@/platform/sistema';
import { direccionMapa } from '@/platform/ubicacion';
import { enTurno } from './enTurno';
import { colores } from './colores';
import { BotonEnCamino, LineasEnCamino } from './EnCamino';
import { useSesion } from './SesionContext';
import { espacio, letra, radio } from './tema';
import { useEnCamino } from './useEnCamino';

/**
 * Null, or false for `deTurno`, stands both for "not answered yet" and for "nothing to show", so
 * no loading state is drawn.
 */
type Extras = { entregas: Entregas | null; ubicacion: Ubicacion | null; deTurno: boolean };

// What the backend's extensions add to an alert's detail: who received it, the guards on their way
// (and this guard's button), where an SOS happened. Each piece shows only when the backend has it.
export function ExtrasAlerta({ alerta, testID }: { alerta: Alerta; testID: string }) {
  const { rol } = useSesion();
  const [extras, setExtras] = useState<Extras>({ entregas: null, ubicacion: null, deTurno: false });
  const enCamino = useEnCamino(alerta.id);
  const activa = alerta.estado === 'activa';
  const esSos = alerta.tipo === 'sos';
  // Checked before asking for shifts, so a resolved alert or a role without shifts costs no
  // request.
  const puedeIr = activa && pasaPorTurno(rol);

  useEffect(() => {
    let vivo = true;
    // Merges into the previous state because the answers arrive in any order; setting a whole
    // object from this closure would wipe what another request had already filled in. After
    // cleanup `vivo` is false and late answers are dropped.
    const poner = (parte: Partial<Extras>) => {
      if (vivo) setExtras((previo) => ({ ...previo, ...parte }));
    };
    void getEntregas(alerta.id).then((entregas) => poner({ entregas }));
    if (esSos) void getUbicacion(alerta.id).then((ubicacion) => poner({ ubicacion }));
    if (puedeIr) void enTurno().then((deTurno) => poner({ deTurno }));
    return () => {
      vivo = false;
    };
  }, [alerta.id, esSos, puedeIr]);

  const { entregas, ubicacion, deTurno } = extras;
  // `puedeIr` is tested again here because `deTurno` keeps its earlier value: if the alert is
  // resolved while open, the button goes at once.
  const mostrarBoton = puedeIr && deTurno && enCamino.disponible && !enCamino.enviado;
  // Zero recipients draw no delivery line. The precision is compared with null, so 0 would still
  // show, and it is rounded: 14.6 reads as ±15 m.
  return (
    <View testID={testID}>
      {entregas && entregas.destinatarios > 0 ? (
        <Text style={estilos.linea} testID={`${testID}-entregas`}>
          {`Recibida por ${entregas.recibidas} de ${entregas.destinatarios} teléfonos`}
        </Text>
      ) : null}
      <LineasEnCamino atenciones={enCamino.atenciones} />
      {mostrarBoton ? (
        <BotonEnCamino
          enviando={enCamino.enviando}
          onPress={() => void enCamino.irEnCamino()}
          testID={`${testID}-en-camino`}
        />
      ) : null}
      {ubicacion ? (
        <View style={estilos.ubicacion}>
          <Pressable
            onPress={() => void abrirDireccion(direccionMapa(ubicacion)).catch(() => undefined)}
            style={estilos.mapa}
            accessibilityRole="link"
            testID={`${testID}-ubicacion`}
          >
            <Text style={estilos.textoMapa}>Ver ubicación</Text>
          </Pressable>
          {ubicacion.precision_m !== null ? (
            <Text style={estilos.precision}>{`Precisión: ±${Math.round(ubicacion.precision_m)} m`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  linea: { color: colores.blanco, fontSize: letra.normal, marginTop: espacio.s },
  ubicacion: { flexDirection: 'row', alignItems: 'center', gap: espacio.m, marginTop: espacio.s },
  mapa: {
    borderWidth: 1,
    borderColor: colores.azulClaro,
    borderRadius: radio.chico,
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.m,
  },
  textoMapa: { color: colores.azulClaro, fontSize: letra.chica, fontWeight: '600' },
  precision: { color: colores.textoSuave, fontSize: letra.chica },
});
