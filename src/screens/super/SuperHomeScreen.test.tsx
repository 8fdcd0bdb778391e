/*
 * Checks the superadministrator's menu: the texts on its cards, the absence of any request, and
 * the route each card opens. The destination names are handed to renderPantalla, and the tests
 * then look for the opened destination by test id.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { peticiones } from '@test/http';
import { renderPantalla } from '@test/render';
import { SuperHomeScreen } from './SuperHomeScreen';

/**
 * The expected texts are compared by position against this list, so its order has to match theirs.
 */
const DESTINOS = ['Comunidades', 'Usuarios', 'Dispositivos', 'Prompts', 'SuperIA', 'Configuracion'];

function abrir() {
  renderPantalla(SuperHomeScreen, { nombre: 'SuperHome', destinos: DESTINOS });
}

it('shows the six entries in order with their descriptions, and asks the backend for nothing', () => {
  abrir();
  expect(screen.getByText('Panel Superadmin')).toBeTruthy();
  expect(screen.getByText('NAVIRO — Administracion Global')).toBeTruthy();
  expect(screen.queryByTestId('gestion-volver')).toBeNull();
  // Each card is named by the title and description it shows.
  expect(
    DESTINOS.map((d) =>
      within(screen.getByTestId(`super-${d}`))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['Comunidades', 'Gestionar comunidades, zonas, camaras y modulos'],
    ['Administradores', 'Crear y gestionar administradores de comunidades'],
    ['Dispositivos ESP', 'Ver y asignar dispositivos ESP conectados'],
    ['Prompts IA', 'Biblioteca de prompts de seguridad'],
    ['Asistente IA', 'Chat IA para gestion de comunidades y empresas'],
    ['Configuracion', 'Horario de analisis IA y parametros del sistema'],
  ]);
  // An explicit label would replace the card's texts as its accessible name, so none may be set.
  expect(DESTINOS.map((d) => screen.getByTestId(`super-${d}`).props.accessibilityLabel)).toEqual(
    DESTINOS.map(() => undefined),
  );
  expect(peticiones()).toHaveLength(0);
});

it.each(DESTINOS)('the card of %s opens exactly that route, without parameters', async (destino) => {
  abrir();
  fireEvent.press(screen.getByTestId(`super-${destino}`));
  // Waiting for the destination first means the absence checks below run after the navigation has
  // happened.
  expect((await screen.findByTestId(`destino-${destino}-params`)).props.children).toBe('null');
  for (const otro of DESTINOS.filter((d) => d !== destino)) expect(screen.queryByTestId(`destino-${otro}`)).toBeNull();
});
