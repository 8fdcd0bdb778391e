import AntDesign from '@/ui/iconos/AntDesign';
import Feather from '@/ui/iconos/Feather';
import Ionicons from '@/ui/iconos/Ionicons';
import { cleanupAsync, configure } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { detenerRegistro } from '@/alarms/registroPush';
import { problemasDeConsola, vigilarConsola } from './consola';
import { dialogosAbiertos, marcarDialogosVistos } from './dialogos';
import { servidor } from './http';
import { falso as almacen } from './fakes/almacen';
import { falso as anuncio } from './fakes/anuncio';
import { falso as almacenSeguro } from './fakes/almacenSeguro';
import { falso as camara } from './fakes/camara';
import { cerrarDialogo } from './fakes/dialogo';
import { falso as dispositivo } from './fakes/dispositivo';
import { falso as estadoApp } from './fakes/estadoApp';
import { falso as notificaciones } from './fakes/notificaciones';
import { falso as servicio } from './fakes/servicioPrimerPlano';
import { falso as sistema } from './fakes/sistema';
import { falso as ubicacion } from './fakes/ubicacion';
import { falso as voz } from './fakes/voz';

// Lazy stacks and screens load their code in a later turn; on a busy machine that takes over the default second.
configure({ asyncUtilTimeout: 5000 });

function cerrarTodosLosDialogos() {
  dialogosAbiertos().forEach((d) => cerrarDialogo(d.id));
}

// An icon whose font is not loaded yet draws blank and draws again when the font arrives, in the middle of
// whatever the test is doing: the families the app uses load once, before the file's first test.
beforeAll(() => loadAsync({ ...Feather.font, ...Ionicons.font, ...AntDesign.font }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  vigilarConsola();
  marcarDialogosVistos();
});

afterEach(async () => {
  await cleanupAsync();
  // A push registration the test started retries on its own: it ends with the test, as on a sign-out.
  detenerRegistro();
  const problemas = problemasDeConsola();
  servidor.reset();
  servidor.resetHistory();
  [
    almacen,
    almacenSeguro,
    anuncio,
    camara,
    dispositivo,
    estadoApp,
    notificaciones,
    servicio,
    sistema,
    ubicacion,
    voz,
  ].forEach((f) => f.reiniciar());
  cerrarTodosLosDialogos();
  jest.restoreAllMocks();
  jest.useRealTimers();
  if (problemas !== null) throw new Error(problemas);
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
