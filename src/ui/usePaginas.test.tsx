/*
 * Drives the paging hook through a small screen whose presses ask for pages, while each page's
 * promise stays open until the test settles it. That lets answers arrive late, out of order or not
 * at all. A case is a row of steps run after the first page, checked at the end by the letters
 * drawn and by the offsets asked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { leerAlerta, type Alerta } from '@/backend/lecturas';
import { paso, renderPantalla } from '@test/render';
import { usePaginas, type Pagina } from './usePaginas';

// Each page asked for waits here with its offset; the test answers them in any order.
type Pendiente = { desde: number; resolver: (p: Pagina) => void; rechazar: () => void };
let pendientes: Pendiente[] = [];
/**
 * The array index is the order of asking, which is how a case picks the request it answers: 0 is
 * the page loaded on mount.
 */
function traerPagina(desde: number): Promise<Pagina> {
  return new Promise((resolver, rechazar) =>
    pendientes.push({ desde, resolver, rechazar: () => rechazar(new Error('x')) }),
  );
}

function Prueba() {
  // With a page size of 3, "abc" of 10 is a full page short of the total, so the list shows "+".
  const { lista, hayMas, cargar, cargarMas } = usePaginas({ traerPagina, tamano: 3 });
  return (
    <View>
      <Text testID="lista">{`${letras(lista)}${hayMas ? ' +' : ''}`}</Text>
      <Pressable testID="mas" onPress={() => void cargarMas()} />
      <Pressable testID="recargar" onPress={() => void cargar()} />
      <Pressable testID="silenciosa" onPress={() => void cargar('silenciosa')} />
    </View>
  );
}

// One alert per letter, its id the letter's code.
const alertas = (ids: string) => ids.split('').flatMap((letra) => leerAlerta({ id: letra.charCodeAt(0) }) ?? []);
const letras = (lista: Alerta[]) => lista.map((a) => String.fromCharCode(a.id)).join(',');
// Answers the i-th page asked for.
const responder = (i: number, ids: string, total: number) => () =>
  pendientes[i].resolver({ alertas: alertas(ids), total });
/**
 * Returns the press instead of doing it, so the table can be built before any screen exists.
 */
const tocar = (id: string) => () => fireEvent.press(screen.getByTestId(id));

beforeEach(() => {
  pendientes = [];
});

// [name, steps after the first page "abc" of 10 came, the list shown ("+": more to come), the offsets asked for]
type Caso = [string, (() => void)[], string, number[]];
/**
 * In the case ending at offset 8, "abc" leaves the next offset at 3 and "def" at 6. The silent
 * "nmab" grows the list from 6 to 8 alerts, so the next offset becomes 6 + 8 - 6 = 8. Where "xyz"
 * shares nothing with the list, the offset goes back to one page size, 3.
 */
const CASOS: Caso[] = [
  ['a further page waits for the one asked before', [tocar('mas'), tocar('mas')], 'a,b,c +', [0, 3]],
  ['alerts already listed are not listed twice', [tocar('mas'), responder(1, 'cde', 10)], 'a,b,c,d,e +', [0, 3]],
  [
    'a failed further page is asked again on the next scroll',
    [tocar('mas'), () => pendientes[1].rechazar(), tocar('mas')],
    'a,b,c +',
    [0, 3, 3],
  ],
  [
    'a further page is dropped when a newer first page came meanwhile',
    [tocar('mas'), tocar('recargar'), responder(2, 'xab', 10), responder(1, 'def', 10)],
    'x,a,b +',
    [0, 3, 0],
  ],
  [
    'a further page answering while a newer first page runs is dropped too',
    [tocar('mas'), tocar('recargar'), responder(1, 'def', 10), responder(2, 'abc', 10)],
    'a,b,c +',
    [0, 3, 0],
  ],
  [
    'a silent reload puts new alerts on top and keeps the pages; the next page starts past them',
    [tocar('mas'), responder(1, 'def', 10), tocar('silenciosa'), responder(2, 'nmab', 12), tocar('mas')],
    'n,m,a,b,c,d,e,f +',
    [0, 3, 0, 8],
  ],
  [
    'a silent reload takes the new state of listed alerts and ends the list when all are there',
    [tocar('mas'), responder(1, 'def', 7), tocar('silenciosa'), responder(2, 'nab', 7)],
    'n,a,b,c,d,e,f',
    [0, 3, 0],
  ],
  [
    'a silent reload sharing no alert with the list starts it over from that page',
    [tocar('mas'), responder(1, 'cde', 10), tocar('silenciosa'), responder(2, 'xyz', 30), tocar('mas')],
    'x,y,z +',
    [0, 3, 0, 3],
  ],
  [
    'a normal reload goes back to the first page',
    [tocar('mas'), responder(1, 'def', 10), tocar('recargar'), responder(2, 'nab', 11), tocar('mas')],
    'n,a,b +',
    [0, 3, 0, 3],
  ],
];

describe('usePaginas', () => {
  it.each(CASOS)('%s', async (_nombre, pasos, lista, pedidos) => {
    renderPantalla(Prueba);
    await screen.findByTestId('lista');
    await paso(responder(0, 'abc', 10));
    // One step at a time: `responder(1, …)` needs the request that an earlier press made.
    for (const p of pasos) await paso(p);
    expect(screen.getByTestId('lista').props.children).toBe(lista);
    // Dropped answers still count here, since the request was made; a press that was ignored
    // leaves no offset.
    expect(pendientes.map((p) => p.desde)).toEqual(pedidos);
  });

  it('asks for no further page before the first page came, nor past the end', async () => {
    renderPantalla(Prueba);
    await screen.findByTestId('lista');
    // The list is still empty, so this press asks for nothing.
    await paso(tocar('mas'));
    await paso(responder(0, 'ab', 2));
    // Two alerts are less than a page of 3 and reach the total of 2, so there is no more to ask
    // for.
    await paso(tocar('mas'));
    expect(screen.getByTestId('lista').props.children).toBe('a,b');
    expect(pendientes.map((p) => p.desde)).toEqual([0]);
  });
});
