/*
 * Draws the home screen's alarm buttons, for the assigned zone, the other zones and the S.O.S, and
 * the panel that takes their place when there is no zone. The three kinds of button share
 * `PulsadorAlarma`, which blocks presses during a send and right after a dialog was answered. They
 * hold no state: the caller passes `enviando`, null when idle or a key naming the running send,
 * and gets the press back through `onPress`. From that key a button tells whether the send is its
 * own, and shows the busy indicator only then.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { Pressable, StyleSheet, Text, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import type { Zona } from '@/backend/lecturas';
import { dialogoRecienRespondido } from '@/platform/dialogo';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { IconoSenal } from '@/ui/IconoSenal';
import { espacio, letra, radio } from '@/ui/tema';
import { nombreZona } from './nombres';

/**
 * The props that `PulsadorAlarma` sets itself are taken out of the Pressable's own, so a caller
 * cannot pass a `disabled` or a state that contradicts `enviando`. `ocupadoAqui` says that the
 * running send belongs to this button, whereas `enviando` alone says that some send is running.
 */
type PropsPulsador = Omit<PressableProps, 'disabled' | 'onPress' | 'style' | 'accessibilityState' | 'aria-busy'> & {
  enviando: string | null;
  ocupadoAqui: boolean;
  estilo: StyleProp<ViewStyle>;
  onPress: () => void;
};

// Every alarm button: off while any send runs, and deaf to the rest of a double tap that answered
// the dialog above it (the dialog is gone by the second tap, which would raise a second alarm).
function PulsadorAlarma({ enviando, ocupadoAqui, estilo, onPress, ...props }: PropsPulsador) {
  // Compared with null and not by truthiness: an empty key would still count as a running send.
  const ocupado = enviando !== null;
  // The caller's props are spread first, so the press handler, the disabled state and the
  // accessibility values set below win over them. While zone 7 is sending, its button and the
  // others are all disabled, but just the one for zone 7 is reported as busy.
  return (
    <Pressable
      {...props}
      style={({ pressed }) => [estilo, ocupado && estilos.apagado, pressed && estilos.presionado]}
      onPress={() => {
        // Asked at the moment of the press, not during the render, because what matters is how
        // recently a dialog was answered when the finger lands.
        if (!dialogoRecienRespondido()) onPress();
      }}
      disabled={ocupado}
      accessibilityRole="button"
      accessibilityState={{ disabled: ocupado }}
      aria-busy={ocupadoAqui}
    />
  );
}

/**
 * `enviando` is matched against the zone's id followed by 'panico': zone 7 is busy when it reads
 * '7panico'. Whoever starts the send must build the key in this same form, or the button is
 * disabled without its indicator.
 */
type PropsZona = { zona: Zona; enviando: string | null; onPress: () => void };

/**
 * The large button for the user's own zone. The name is written in capitals, on two lines at most,
 * and its font shrinks to fit. The bell gives way to the indicator inside the same circle, so the
 * button keeps its height during a send.
 */
export function BotonZonaAsignada({ zona, enviando, onPress }: PropsZona) {
  return (
    <PulsadorAlarma
      estilo={estilos.asignada}
      enviando={enviando}
      ocupadoAqui={enviando === `${zona.id}panico`}
      onPress={onPress}
      testID="home-zona-asignada"
    >
      <Text style={estilos.etiquetaAsignada}>Zona asignada</Text>
      <Text style={estilos.nombreAsignada} numberOfLines={2} adjustsFontSizeToFit>
        {nombreZona(zona).toUpperCase()}
      </Text>
      <View style={estilos.circulo}>
        {enviando === `${zona.id}panico` ? (
          <IndicadorOcupado nombre="Enviando alarma" color={colores.blanco} size="large" />
        ) : (
          <Ionicons name="notifications" size={44} color={colores.blanco} />
        )}
      </View>
      <Text style={estilos.tocaActivar}>Toca para activar</Text>
    </PulsadorAlarma>
  );
}

// Why no alarm can be raised: the community has no zones, they have not arrived yet, or the phone
// holds no user record to ask for them.
export type FaltaZona = 'sin-zonas' | 'sin-conexion' | 'sin-usuario';

/**
 * Takes the place of the buttons and offers nothing to press. Its wording comes from
 * `motivoSinZona`; the picture is chosen here.
 */
export function SinZona({ falta }: { falta: FaltaZona }) {
  const { titulo, texto } = motivoSinZona(falta);
  // Only 'sin-conexion' shows a moving indicator, as it is the one reason whose text promises
  // another try. The other two get a still icon: a place for missing zones, a person for the
  // missing user record.
  return (
    <View style={estilos.sinZona} testID="home-sin-zona">
      {falta === 'sin-conexion' ? (
        <IndicadorOcupado nombre="Conectando" color={colores.textoSuave} />
      ) : (
        <Ionicons
          name={falta === 'sin-zonas' ? 'location-outline' : 'person-circle-outline'}
          size={32}
          color={colores.textoSuave}
        />
      )}
      <Text style={estilos.tituloSinZona}>{titulo}</Text>
      <Text style={estilos.textoSinZona}>{texto}</Text>
    </View>
  );
}

/**
 * The Record type demands a text for each reason: adding one to `FaltaZona` does not compile until
 * its title and text are written here. The icon in `SinZona` has no such check and would fall to
 * the person outline.
 */
const MOTIVOS: Record<FaltaZona, { titulo: string; texto: string }> = {
  'sin-zonas': {
    titulo: 'Sin zonas configuradas',
    texto:
      'Tu comunidad aún no tiene zonas. No se pueden enviar alarmas ni S.O.S hasta que la administración las cree.',
  },
  'sin-conexion': {
    titulo: 'Sin conexión con el servidor',
    texto: 'No se pudieron cargar las zonas de tu comunidad. Reintentando...',
  },
  'sin-usuario': {
    titulo: 'Sesión incompleta',
    texto: 'No se encontraron los datos de tu cuenta en este teléfono. Cierra sesión y vuelve a ingresar.',
  },
};

/**
 * The way for other modules to get the same wording, as the table itself is not exported.
 */
export function motivoSinZona(falta: FaltaZona): { titulo: string; texto: string } {
  return MOTIVOS[falta];
}

/**
 * The smaller buttons for further zones, in the order received. An empty list leaves an empty grid
 * without any message.
 */
export function OtrasZonas({
  zonas,
  enviando,
  onPress,
}: {
  zonas: Zona[];
  enviando: string | null;
  onPress: (zona: Zona) => void;
}) {
  // `onPress` is wrapped so that the caller learns which zone was pressed. The key is the zone's
  // id, so ids must be unique within the list.
  return (
    <View style={estilos.rejilla}>
      {zonas.map((zona) => (
        <PulsadorAlarma
          key={zona.id}
          estilo={estilos.otra}
          enviando={enviando}
          ocupadoAqui={enviando === `${zona.id}panico`}
          onPress={() => onPress(zona)}
          testID={`home-zona-${zona.id}`}
        >
          {enviando === `${zona.id}panico` ? (
            <IndicadorOcupado nombre="Enviando alarma" color={colores.blanco} />
          ) : (
            <IconoSenal name="alarm-light" size={24} color={colores.acento} />
          )}
          <Text style={estilos.nombreOtra} numberOfLines={2}>
            {nombreZona(zona)}
          </Text>
        </PulsadorAlarma>
      ))}
    </View>
  );
}

/**
 * `suscrito` changes the look and the second line, not whether the button can be pressed.
 */
type PropsSos = { suscrito: boolean; enviando: string | null; onPress: () => void };

export function BotonSos({ suscrito, enviando, onPress }: PropsSos) {
  // Only the ending of the key counts, so 'sos' and '7sos' both mark this button as busy, while
  // '7panico' does not. With null the optional call gives undefined, which becomes false.
  const enviandoSos = enviando?.endsWith('sos') ?? false;
  // Without a subscription the button takes a duller background yet still calls `onPress`; the
  // caller decides what that tap leads to, as the line 'Toca para activar' invites it.
  return (
    <PulsadorAlarma
      estilo={[estilos.sos, !suscrito && estilos.sosApagado]}
      enviando={enviando}
      ocupadoAqui={enviandoSos}
      onPress={onPress}
      testID="home-sos"
    >
      {enviandoSos ? (
        <IndicadorOcupado nombre="Enviando S.O.S" color={colores.blanco} />
      ) : (
        <IconoSenal name="alarm-light" size={30} color={colores.blanco} />
      )}
      <View style={estilos.centroSos}>
        <Text style={estilos.tituloSos}>S.O.S</Text>
        <Text style={estilos.lineaSos}>{suscrito ? 'Alerta a vecinos' : 'No suscrito · Toca para activar'}</Text>
      </View>
      <Ionicons name="people" size={30} color={colores.blanco} />
    </PulsadorAlarma>
  );
}

/**
 * In the grid, a basis of 40% puts two buttons on a row, since a third would need 120%; `flexGrow`
 * then shares out the rest, so an odd last button fills its row. The negative margin of `rejilla`
 * cancels the outer margin of the buttons and lines their edges up with the content around them.
 * `circulo` is round because its radius, 42, is half of its side, 84.
 */
const estilos = StyleSheet.create({
  asignada: {
    backgroundColor: colores.acento,
    borderRadius: 20,
    paddingVertical: espacio.l,
    paddingHorizontal: espacio.l,
    alignItems: 'center',
  },
  apagado: { opacity: 0.55 },
  presionado: { opacity: 0.8 },
  etiquetaAsignada: {
    color: colores.blanco,
    fontSize: letra.pequena,
    fontWeight: '600',
    letterSpacing: 1,
  },
  nombreAsignada: {
    color: colores.blanco,
    fontSize: 28,
    fontWeight: 'bold',
    letterSpacing: 4,
    marginTop: espacio.xs,
    textAlign: 'center',
  },
  circulo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colores.circuloOscuro,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: espacio.m,
  },
  tocaActivar: { color: colores.blanco, fontSize: letra.chica },
  sinZona: {
    backgroundColor: colores.fondoTarjeta,
    borderColor: colores.borde,
    borderWidth: 1,
    borderRadius: 20,
    padding: espacio.xl,
    alignItems: 'center',
  },
  tituloSinZona: {
    color: colores.blanco,
    fontSize: letra.grande,
    fontWeight: 'bold',
    marginTop: espacio.s,
    textAlign: 'center',
  },
  textoSinZona: {
    color: colores.textoSuave,
    fontSize: letra.normal,
    marginTop: espacio.xs,
    textAlign: 'center',
    lineHeight: 21,
  },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -espacio.xs },
  otra: {
    flexGrow: 1,
    flexBasis: '40%',
    minWidth: 80,
    margin: espacio.xs,
    backgroundColor: colores.fondoTarjeta,
    borderColor: colores.borde,
    borderWidth: 1,
    borderRadius: radio.grande,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.s,
    alignItems: 'center',
  },
  // A long name wraps to a second line instead of being cut.
  nombreOtra: {
    color: colores.blanco,
    fontSize: letra.chica,
    fontWeight: '600',
    marginTop: espacio.xs,
    textAlign: 'center',
  },
  sos: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colores.sos,
    borderRadius: radio.grande + 4,
    paddingVertical: espacio.l,
    paddingHorizontal: espacio.xl,
  },
  sosApagado: { backgroundColor: colores.sosApagado },
  centroSos: { flex: 1, alignItems: 'center' },
  tituloSos: { color: colores.blanco, fontSize: 26, fontWeight: 'bold', letterSpacing: 3 },
  lineaSos: { color: colores.blanco, fontSize: letra.chica, marginTop: 2 },
});
