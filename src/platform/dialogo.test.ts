/*
 * Runs the same checks against the phone's and the browser's dialog modules, each answered through
 * a helper that imitates the user's tap. The phone helper presses a button passed to the mocked
 * system alert, and the browser helper finds the topmost open dialog and answers it by id. Fake
 * timers let the tests step to the exact edge of the answer window.
 */
import { Alert, type AlertButton } from 'react-native';
import * as navegador from './dialogo.web';

// Through require: the linter's resolver takes the web twin for both names.
const telefono: typeof import('./dialogo') = require('./dialogo');

// Each twin as the user answers it: the phone's through the system dialog's button, the browser's
// through the app's own host.
const responder = {
  telefono: (texto: string) => {
    // The latest alert is the one on screen, and its third argument is the button list.
    const botones = (jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    botones.find((b) => b.text === texto)?.onPress?.();
  },
  navegador: (texto: string) => {
    let id = 0;
    let boton: navegador.BotonDialogo | undefined;
    // Subscribing calls the listener at once with the open dialogs, so it can be removed
    // immediately. It must go before the answer, because removing the last listener clears the
    // time of the last answer.
    navegador.suscribirDialogos((abiertos) => {
      const arriba = abiertos.at(-1);
      id = arriba?.id ?? 0;
      boton = arriba?.botones.find((b) => b.texto === texto);
    })();
    navegador.responderDialogo(id, boton);
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe.each([
  ['phone', telefono, responder.telefono],
  ['browser', navegador, responder.navegador],
])('the %s dialog', (_n, modulo, responderCon) => {
  it('counts as just answered for 400 ms after its button is tapped, whichever button', () => {
    const confirmado = jest.fn();
    modulo.mostrarDialogo('Activar alarma', '¿Confirmas?', [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Confirmar', alPulsar: confirmado },
    ]);
    expect(modulo.dialogoRecienRespondido()).toBe(false);
    responderCon('Cancelar');
    expect(confirmado).not.toHaveBeenCalled();
    jest.advanceTimersByTime(399);
    expect(modulo.dialogoRecienRespondido()).toBe(true);
    // This reaches 400 ms exactly, which is already outside the window.
    jest.advanceTimersByTime(1);
    expect(modulo.dialogoRecienRespondido()).toBe(false);

    // Without buttons the dialog gets a single OK, which has no callback but still counts as an
    // answer.
    modulo.mostrarDialogo('Error', 'No se pudo enviar la alerta');
    responderCon('OK');
    expect(modulo.dialogoRecienRespondido()).toBe(true);
  });
});

it('a browser dialog answers once: a second tap on its button while it goes away does nothing', () => {
  const confirmado = jest.fn();
  navegador.mostrarDialogo('Activar alarma', '¿Confirmas?', [{ texto: 'Confirmar', alPulsar: confirmado }]);
  let arriba: navegador.Dialogo | undefined;
  navegador.suscribirDialogos((abiertos) => (arriba = abiertos.at(-1)))();
  const boton = arriba?.botones[0];
  navegador.responderDialogo(arriba?.id ?? 0, boton);
  // The id and button were kept from before the dialog closed, as a second tap would have them.
  navegador.responderDialogo(arriba?.id ?? 0, boton);
  expect(confirmado).toHaveBeenCalledTimes(1);
});
