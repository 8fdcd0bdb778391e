import notifee, { AndroidImportance } from '@notifee/react-native';
import { mostrarServicio } from './servicioPrimerPlano';

// notifee as far as its own checks go: what it would hand to the system, or the error it throws first.
jest.mock('@notifee/react-native', () => {
  const validarAndroid = jest.requireActual(
    '@notifee/react-native/dist/validators/validateAndroidNotification',
  ).default;
  return {
    __esModule: true,
    ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
    default: {
      createChannel: jest.fn(async (canal: { id: string }) => canal.id),
      displayNotification: jest.fn(async (n: { android: unknown }) => validarAndroid(n.android)),
    },
  };
});

// Android's ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE: the type the manifest declares for the service.
const USO_ESPECIAL = 1073741824;

// Whatever the app asks for: the texts are the app's, this module only hands them on.
const PEDIDO = {
  id: 'fgs',
  canal: { id: 'canal', nombre: 'Canal' },
  titulo: 'T',
  cuerpo: 'C',
  icono: 'ic',
  color: '#E8001C',
};

describe('the phone keep-alive', () => {
  it('starts as a special-use foreground service that notifee accepts, on its low channel', async () => {
    await mostrarServicio(PEDIDO);

    expect(notifee.createChannel).toHaveBeenLastCalledWith({
      id: 'canal',
      name: 'Canal',
      importance: AndroidImportance.LOW,
    });
    expect(notifee.displayNotification).toHaveBeenLastCalledWith({
      id: 'fgs',
      title: 'T',
      body: 'C',
      android: {
        channelId: 'canal',
        asForegroundService: true,
        foregroundServiceTypes: [USO_ESPECIAL],
        ongoing: true,
        smallIcon: 'ic',
        color: '#E8001C',
        pressAction: { id: 'default' },
      },
    });
    const entregado = await jest.mocked(notifee.displayNotification).mock.results.at(-1)?.value;
    expect(entregado).toMatchObject({ asForegroundService: true, foregroundServiceTypes: [USO_ESPECIAL] });
  });
});
