import { cleanup } from '@testing-library/react-native';
import { dialogosAbiertos, marcarDialogosVistos } from './dialogos';
import { servidor } from './http';
import { falso as almacen } from './fakes/almacen';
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

function cerrarTodosLosDialogos() {
  dialogosAbiertos().forEach((d) => cerrarDialogo(d.id));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  marcarDialogosVistos();
});

afterEach(() => {
  cleanup();
  servidor.reset();
  servidor.resetHistory();
  [almacen, almacenSeguro, camara, dispositivo, estadoApp, notificaciones, servicio, sistema, ubicacion, voz].forEach(
    (f) => f.reiniciar(),
  );
  cerrarTodosLosDialogos();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
