/*
 * Fetches alerts from the backend page by page and renders them as cards in a virtualised list.
 * Mounting requests the first page, and each later one is requested when the list nears its end.
 * The loaded alerts and the server's reported total are the only state that drives rendering:
 * their lengths decide the next offset, the header count and whether the end mark shows. It relies
 * on a session token already stored under `seguro:token`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

// The floor of the history's mounted cards: the same alerts, twenty a page, in a FlatList with its
// own settings and plain cards of the same lines and photo height.
type Alerta = {
  id: number;
  tipo?: string;
  estado?: string;
  zona_nombre?: string | null;
  usuario_nombre?: string | null;
  fecha_activacion?: string;
  notas?: string | null;
  descripcion_ia?: string | null;
  foto_url?: string | null;
};

const POR_PAGINA = 20;

/**
 * Notes, description and photo add nothing to the card when null or empty, so card heights vary
 * with the data. The photo is a plain coloured box, so no image is downloaded.
 */
function Tarjeta({ alerta }: { alerta: Alerta }) {
  return (
    <View style={estilos.tarjeta} testID={`historial-alerta-${alerta.id}`}>
      <Text style={estilos.tipo}>{alerta.tipo}</Text>
      <Text style={estilos.zona}>{alerta.zona_nombre ?? 'Sin zona'}</Text>
      <Text style={estilos.insignia}>{alerta.estado}</Text>
      <Text style={estilos.linea}>{alerta.usuario_nombre ?? 'Sistema'}</Text>
      <Text style={estilos.linea}>{alerta.fecha_activacion}</Text>
      {alerta.notas ? <Text style={estilos.linea}>{alerta.notas}</Text> : null}
      {alerta.descripcion_ia ? <Text style={estilos.linea}>{alerta.descripcion_ia}</Text> : null}
      {alerta.foto_url ? <View style={estilos.foto} /> : null}
    </View>
  );
}

export default function Lista() {
  const [alertas, setAlertas] = useState<Alerta[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  // A ref rather than state: it changes at once, without a render, so a second call from the same
  // render already sees it and does not request the same offset twice.
  const pidiendo = useRef(false);
  // Stays false until a first answer gives the total; an empty history gives 0 >= 0 and ends
  // straight away.
  const fin = total !== null && alertas.length >= total;

  // With 45 alerts the offsets are 0, 20 and 40; then 45 >= 45 stops further requests. The
  // callback is rebuilt when the length changes, otherwise it would keep asking for the old
  // offset.
  const cargar = useCallback(async () => {
    if (pidiendo.current || fin) return;
    pidiendo.current = true;
    try {
      const r = await fetch(`/api/alertas?limit=${POR_PAGINA}&offset=${alertas.length}`, {
        headers: { Authorization: `Bearer ${localStorage.getItem('seguro:token')}` },
      });
      const pagina = (await r.json()) as { alertas: Alerta[]; total: number };
      setAlertas((previas) => [...previas, ...pagina.alertas]);
      setTotal(pagina.total);
    } finally {
      // Released on failure too, so reaching the end again can retry the same offset.
      pidiendo.current = false;
    }
  }, [alertas.length, fin]);

  useEffect(() => {
    void cargar();
    // The first page, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={estilos.fondo}>
      <Text style={estilos.linea} testID="historial-cuenta">{`${alertas.length} de ${total ?? 0}`}</Text>
      <FlatList
        data={alertas}
        keyExtractor={(a) => String(a.id)}
        renderItem={({ item }) => <Tarjeta alerta={item} />}
        onEndReached={() => void cargar()}
        ListFooterComponent={fin ? <Text testID="historial-fin">Fin</Text> : null}
        testID="historial-lista"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: '#0A1B4B', padding: 16 },
  tarjeta: { borderRadius: 12, borderWidth: 1, borderColor: '#2563EB', padding: 16, marginBottom: 12 },
  tipo: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  zona: { color: '#ffffff', fontSize: 15, marginTop: 8 },
  insignia: { color: '#ffffff', fontSize: 11, marginTop: 4, marginBottom: 8 },
  linea: { color: '#a0b0d0', fontSize: 13, marginTop: 2 },
  foto: { height: 120, marginTop: 12, borderRadius: 8, backgroundColor: '#0d1535' },
});
